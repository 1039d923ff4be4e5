// What a shop payment hands the one payment confirmation: its posting, under a reference number of its
// own so that checking again after a lost reply cannot pay twice, and its receipt.
import type { Json } from '../../core/json';
import { isYes, textForm } from '../../core/records';
import { APis, FetchDataException, RestAPI, UNREADABLE } from '../../core/rest';
import { postedAt, type PaymentKind } from './confirmation';
import { PostingTime, firstAnswer } from './records';

interface ShopPaymentValues {
  payingAccount: string;
  shopName: string;
  shopAccNo: string;
  amount: string;
}

function shopPaymentRequest(v: ShopPaymentValues, otp: string, refNo: string): Promise<Json> {
  return new RestAPI().get(
    APis.ownBankFundTrans2({
      Customer_AccNo: v.payingAccount,
      Customer_Mobileno: '',
      ShopAccno: v.shopAccNo,
      PayAmount: v.amount,
      st_otp: otp,
      RefNo: refNo,
    }),
  );
}

export function shopPayment(v: ShopPaymentValues): PaymentKind {
  return {
    otp: { by: 'posting' },
    showsBusy: false,
    // The shop is paid through the bank's own transfer, so its reference numbers are of that kind.
    referenceKind: 'ownBankTransfer',
    payingAccount: v.payingAccount,
    receiptReplaces: 'all',
    refusal: 'close',
    posting: (otp, reference) => () => shopPaymentRequest(v, otp, textForm(reference)),
    outcome: (reply) => {
      const row = firstAnswer(reply);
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
