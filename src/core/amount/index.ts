export {
  AmountRefusals,
  INSUFFICIENT_BALANCE,
  amountFieldWidth,
  checkAmount,
  limitsMessage,
  readRealAmount,
  readWholeAmount,
  resizesAmountField,
  withinLimits,
} from './amount';
export type { Limits } from './amount';
