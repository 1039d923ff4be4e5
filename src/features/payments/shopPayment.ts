// What a shop payment hands the one payment confirmation: its posting, under a reference number of its
// own so that checking again after a lost reply cannot pay twice, and its receipt.
import { isYes, textForm } from '../../core/records';
import { FetchDataException, UNREADABLE } from '../../core/rest';
import { postedAt, type PaymentKind } from './confirmation';
import { PostingTime, type AnswerRow } from './records';
import { postShopPayment } from './requests';

interface ShopPaymentValues {
  payingAccount: string;
  shopName: string;
  shopAccNo: string;
  amount: string;
}

export function shopPayment(v: ShopPaymentValues): PaymentKind<AnswerRow | undefined> {
  return {
    otp: { by: 'posting' },
    showsBusy: false,
    // The shop is paid through the bank's own transfer, so its reference numbers are of that kind.
    referenceKind: 'ownBankTransfer',
    payingAccount: v.payingAccount,
    receiptReplaces: 'all',
    refusal: 'close',
    posting: (otp, reference) => () => postShopPayment(v, otp, textForm(reference)),
    outcome: (row) => {
      if (row === undefined) throw new FetchDataException(UNREADABLE);
      if (!isYes(row.fields.Status)) return { kind: 'refused', toast: 'Invalid OTP' };
      return {
        kind: 'receipt',
        receipt: {
          amount: v.amount,
          payeeName: v.shopName,
          transactionId: row.text('TranNO'),
          payingAccount: v.payingAccount,
          payeeAccount: v.shopAccNo,
          message: '',
          returnRoute: '/HomePage',
          failed: false,
          postedAt: postedAt(PostingTime.fromJson(row.fields).tranDate),
        },
      };
    },
  };
}
