// Paying a shop of the bank: scan its QR code, name the amount, confirm with the password and the
// OTP the server sends, and end on the receipt.
import React from 'react';
import { isYes } from '../../core/records';
import { APis, RestAPI, RestException } from '../../core/rest';
import { StaticValues } from '../../core/store';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { pushForResult, resetTo } from '../../ui/navigation';
import { proceedToPaymentModal, scanPaymentModal, type SheetContext } from '../../ui/PaymentSheets';
import { ShopInfoModel, firstAnswer, type ShopInfoTable } from './records';
import type { ReceiptParams } from './Receipt';

export interface ShoppingPayOptions {
  payingAccount: string;
  /** The calling screen's redraw, run after each change of the payment's values. */
  refresh?: () => void;
}

const WHOLE = /^[+-]?\d+$/;

/** Runs one shop payment; resolves once the amount sheet is open, or once the flow has stopped before it. */
export async function shoppingPay(opts: ShoppingPayOptions): Promise<void> {
  const scanned = await pushForResult('QRScanView');
  if (typeof scanned !== 'string') return;
  let shop: ShopInfoTable | undefined;
  try {
    shop = ShopInfoModel.fromJson(await new RestAPI().get(APis.fetchShoppingInfo(scanned))).table[0];
  } catch {
    return; // a failed lookup stops the flow without a message
  }
  if (!shop) return;
  if (shop.name === 'N') {
    showSnackBar('Invalid QR-Code, try to scan our own bank QR-Code');
    return;
  }
  new ShopPayment(opts, shop).askAmount();
}

/** The values of one payment; none survives it. */
class ShopPayment {
  private amountText = '';
  private password: string | undefined;
  private otp: string | undefined;
  // The buttons keep their look while a request runs; a press meanwhile is ignored, so a double tap
  // cannot ask or post twice.
  private proceedPending = false;
  private payPending = false;
  // A sheet the customer sent away ends the payment there: no later reply opens or posts anything.
  private ended = false;

  constructor(
    private readonly opts: ShoppingPayOptions,
    private readonly shop: ShopInfoTable,
  ) {}

  private get shopAccNo(): string {
    return this.shop.accNo ?? '';
  }

  private changed(): void {
    this.opts.refresh?.();
  }

  private end = (): void => {
    this.ended = true;
  };

  askAmount(): void {
    scanPaymentModal({
      onDismiss: this.end,
      payeeName: this.shop.name ?? '',
      payeeAccount: this.shopAccNo,
      onAmount: (text) => {
        this.amountText = text;
        this.changed();
      },
      action: (ctx) =>
        React.createElement(CustomRaisedButton, {
          text: 'PROCEED',
          loading: false,
          onPressed: () => void this.proceed(ctx),
        }),
    });
  }

  private async proceed(ctx: SheetContext): Promise<void> {
    if (this.proceedPending) return;
    const amount = this.amountText === '' ? '0' : this.amountText;
    if (!WHOLE.test(amount)) return; // a fraction sends nothing
    if (Number(amount) <= 0) {
      showToast(`Minimum amount is ${StaticValues.rupeeSymbol}1`);
      return;
    }
    this.proceedPending = true;
    let reply;
    try {
      reply = firstAnswer(
        await new RestAPI().get(
          APis.ownFundTransferOTP({
            Customer_AccNo: this.opts.payingAccount,
            BankId: '',
            Customer_Mobileno: '',
            ShopAccno: this.shopAccNo,
            PayAmount: this.amountText,
          }),
        ),
      );
    } catch (error) {
      this.proceedPending = false; // stops where it is; the amount sheet stays for another try
      // A toast, as the sheet lies above the snack bar; an OTP asked for too often says when to try again.
      if (!this.ended && error instanceof RestException) showToast(error.message);
      return;
    }
    this.proceedPending = false;
    if (this.ended) return;
    ctx.close();
    if (reply && isYes(reply.fields.Column1)) this.askConfirmation();
    else showSnackBar('Something went wrong please try again');
  }

  private askConfirmation(): void {
    this.password = undefined;
    this.otp = undefined;
    this.changed();
    proceedToPaymentModal({
      onDismiss: this.end,
      onChange: (password, otp) => {
        this.password = password;
        this.otp = otp;
        this.changed();
      },
      action: (ctx) =>
        React.createElement(CustomRaisedButton, {
          text: 'PAY',
          loading: false,
          onPressed: () => void this.pay(ctx),
        }),
    });
  }

  private async pay(ctx: SheetContext): Promise<void> {
    if (this.payPending) return;
    if (this.otp === undefined) {
      showToast('Password & OTP should not be empty');
      return;
    }
    this.payPending = true;
    // The password is judged by the text in the field now, even when its check is still running.
    await ctx.settled();
    if (this.ended) return;
    if (this.otp === undefined) {
      this.payPending = false;
      showToast('Password & OTP should not be empty');
      return;
    }
    if (this.password === undefined) {
      this.payPending = false;
      showToast('Incorrect password');
      return;
    }
    await this.post(ctx, this.otp);
  }

  private async post(ctx: SheetContext, otp: string): Promise<void> {
    let reply;
    try {
      reply = firstAnswer(
        await new RestAPI().get(
          APis.ownBankFundTrans2({
            Customer_AccNo: this.opts.payingAccount,
            Customer_Mobileno: '',
            ShopAccno: this.shopAccNo,
            PayAmount: this.amountText,
            st_otp: otp,
          }),
        ),
      );
    } catch (error) {
      this.payPending = false;
      ctx.close();
      if (error instanceof RestException) showSnackBar(error.message);
      return;
    }
    if (reply && isYes(reply.fields.Status)) {
      ctx.close();
      const receipt: ReceiptParams = {
        amount: this.amountText,
        payeeName: this.shop.name ?? '',
        transactionId: reply.text('TranNO'),
        payingAccount: this.opts.payingAccount,
        payeeAccount: this.shopAccNo,
        message: '',
        returnRoute: '/HomePage',
        failed: false,
      };
      resetTo('Receipt', receipt);
      return;
    }
    this.payPending = false;
    showToast('Invalid OTP');
  }
}
