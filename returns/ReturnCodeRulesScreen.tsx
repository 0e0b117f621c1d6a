import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function ReturnCodeRulesScreen() {
  return <PlaceholderScreen title="Vazvrad kod qaydası" />;
}
