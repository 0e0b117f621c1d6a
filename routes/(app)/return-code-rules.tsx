/*
 * Maps the return-code-rules address to ReturnCodeRulesScreen and passes it no props.
 */
import { ReturnCodeRulesScreen } from '@/returns/ReturnCodeRulesScreen';

export default function Route() {
  return <ReturnCodeRulesScreen />;
}
