// The checks PROCEED runs before anything is sent, in their order. The first that fails decides.
import { validateNumber } from './rechargeKinds';
import {
  AmountRefusals,
  INSUFFICIENT_BALANCE,
  limitsMessage,
  readRealAmount,
  readWholeAmount,
  withinLimits,
} from '../../core/amount';

interface ProceedInput {
  amountText: string;
  /** Empty until the balance reply has arrived. */
  balanceText: string;
  min: number;
  max: number;
  operatorName: string;
  operatorId: string;
  numberText: string;
  hint: string;
}

type ProceedVerdict =
  /** A refusal: show `message`; `toAmount` scrolls back up and puts the focus in the amount field. */
  { kind: 'refuse'; message: string; toAmount: boolean; hint: string } | { kind: 'go'; hint: string };

export function checkProceed(input: ProceedInput): ProceedVerdict {
  const { hint } = input;
  const amount = readRealAmount(input.amountText);
  const balance = readRealAmount(input.balanceText);
  // Where the bank's rules give no text, the customer is still told why nothing was sent.
  if (amount === undefined) return { kind: 'refuse', message: AmountRefusals.missing, toAmount: true, hint };
  if (balance === undefined) return { kind: 'refuse', message: AmountRefusals.noBalance, toAmount: false, hint };
  if (amount > balance) return { kind: 'refuse', message: INSUFFICIENT_BALANCE, toAmount: true, hint };
  if (readWholeAmount(input.amountText) === undefined)
    return { kind: 'refuse', message: AmountRefusals.notWhole, toAmount: true, hint };
  const limits = { min: input.min, max: input.max };
  if (!withinLimits(amount, limits))
    return { kind: 'refuse', message: limitsMessage(limits, 'minimum'), toAmount: true, hint };
  const number = validateNumber(input.operatorName, input.numberText, hint);
  const refuse = (message: string): ProceedVerdict => ({ kind: 'refuse', message, toAmount: false, hint: number.hint });
  if (input.numberText === '') return refuse(number.hint);
  if (input.operatorId === '' && input.operatorName === '') return refuse('Select an Operator');
  if (number.refusal !== undefined) return refuse(number.refusal);
  return { kind: 'go', hint: number.hint };
}
