// What the two transfers hand the one payment confirmation: their posting and their receipt. The OTP is
// validated by the bank before either posts.
import { isYes, textForm } from '../../core/records';
import { FetchDataException, UNREADABLE } from '../../core/rest';
import { postedAt, type Outcome, type PaymentKind } from '../payments/confirmation';
import type { ReceiptParams } from '../payments/Receipt';
import type { TransferPosting } from './records';
import { otherTransfer, ownTransfer, validateOtp } from './requests';

type ReceiptTexts = Omit<ReceiptParams, 'transactionId' | 'failed' | 'message' | 'postedAt'>;

/** A transfer reply: paid with its transaction ID, or refused on the red receipt. */
function transferOutcome(row: TransferPosting | undefined, texts: ReceiptTexts): Outcome {
  if (row === undefined) throw new FetchDataException(UNREADABLE);
  const paid = isYes(row.status);
  return {
    kind: 'receipt',
    receipt: {
      ...texts,
      transactionId: paid ? textForm(row.tranNo) : '',
      message: row.message ?? '',
      failed: !paid,
      postedAt: postedAt(row.tranDate),
    },
  };
}

const common = (payingAcc: string, alive: () => boolean) =>
  ({
    otp: { by: 'bank', validate: async (otp: string) => isYes((await validateOtp(payingAcc, otp)).status) },
    receiptReplaces: 'all',
    refusal: 'close',
    payingAccount: payingAcc,
    alive,
  }) as const;

export interface OwnTransferValues {
  payingAcc: string;
  payeeAcc: string;
  /** The payee's name as the lookup found it ("Cust_Name"); empty when it gave none. */
  payeeName: string;
  amount: string;
}

export function ownTransferPayment(
  v: OwnTransferValues,
  alive: () => boolean,
): PaymentKind<TransferPosting | undefined> {
  return {
    ...common(v.payingAcc, alive),
    showsBusy: false,
    referenceKind: 'ownBankTransfer',
    posting: (otp, reference) => () =>
      ownTransfer({ payingAcc: v.payingAcc, payeeAcc: v.payeeAcc, amount: v.amount, otp, refNo: textForm(reference) }),
    outcome: (reply) =>
      transferOutcome(reply, {
        amount: v.amount,
        payeeName: v.payeeName,
        payingAccount: v.payingAcc,
        payeeAccount: v.payeeAcc,
        returnRoute: '/HomePage',
      }),
  };
}

interface OtherTransferValues {
  payingAcc: string;
  recieverId: number | undefined;
  /** The beneficiary's name as the receipt shows it. */
  payeeName: string;
  payeeAcc: string;
  mode: string;
  amount: string;
}

export function otherTransferPayment(
  v: OtherTransferValues,
  alive: () => boolean,
): PaymentKind<TransferPosting | undefined> {
  return {
    ...common(v.payingAcc, alive),
    showsBusy: true,
    referenceKind: 'OtherBankTransfer',
    posting: (otp, reference) => () =>
      otherTransfer({
        payingAcc: v.payingAcc,
        recieverId: v.recieverId,
        mode: v.mode,
        amount: v.amount,
        otp,
        refNo: textForm(reference),
      }),
    outcome: (reply) =>
      transferOutcome(reply, {
        amount: v.amount,
        payeeName: v.payeeName,
        payingAccount: v.payingAcc,
        payeeAccount: v.payeeAcc,
        returnRoute: '/HomePage',
      }),
  };
}
