import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ReturnCodeRulesScreen() {
  return <PlaceholderScreen title="Vazvrad kod qaydası" />;
}
