// The checks PROCEED runs before anything is sent, in their order. The first that fails decides.
import { realText } from '../../core/format';
import { StaticValues } from '../../core/store';
import { validateNumber } from './rechargeKinds';
import { AmountRefusals } from '../transfer';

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

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

function readReal(text: string): number | undefined {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : undefined;
}

export function checkProceed(input: ProceedInput): ProceedVerdict {
  const { hint } = input;
  const amount = readReal(input.amountText);
  const balance = readReal(input.balanceText);
  // Where the bank's rules give no text, the customer is still told why nothing was sent.
  if (amount === undefined) return { kind: 'refuse', message: AmountRefusals.missing, toAmount: true, hint };
  if (balance === undefined) return { kind: 'refuse', message: AmountRefusals.noBalance, toAmount: false, hint };
  if (amount > balance) return { kind: 'refuse', message: 'Insufficient Balance', toAmount: true, hint };
  if (!WHOLE.test(input.amountText)) return { kind: 'refuse', message: AmountRefusals.notWhole, toAmount: true, hint };
  if (amount < input.min || amount > input.max) {
    const message = `Minimum amount is ${StaticValues.rupeeSymbol}${realText(input.min)} and Maximum amount is ${realText(input.max)}`;
    return { kind: 'refuse', message, toAmount: true, hint };
  }
  const number = validateNumber(input.operatorName, input.numberText, hint);
  const refuse = (message: string): ProceedVerdict => ({ kind: 'refuse', message, toAmount: false, hint: number.hint });
  if (input.numberText === '') return refuse(number.hint);
  if (input.operatorId === '' && input.operatorName === '') return refuse('Select an Operator');
  if (number.refusal !== undefined) return refuse(number.refusal);
  return { kind: 'go', hint: number.hint };
}
