// Paying a shop of the bank: scan its QR code, name the amount, confirm with the password and the
// OTP the server sends, and end on the receipt.
import React from 'react';
import { ParseError, isYes } from '../../core/records';
import { RestException } from '../../core/rest';
import { StaticValues } from '../../core/store';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { pushForResult } from '../../ui/navigation';
import { scanPaymentModal, type SheetContext } from '../../ui/PaymentSheets';
import { PaymentConfirmation, failureMessage, freshReference, type Reference } from './confirmation';
import type { AnswerRow, ShopInfoTable } from './records';
import { fetchShop, shopPaymentCheck } from './requests';
import { shopPayment } from './shopPayment';
import { readWholeAmount } from '../../core/amount';

interface ShoppingPayOptions {
  payingAccount: string;
  /** The calling screen's redraw, run after each change of the payment's values. */
  refresh?: () => void;
}

/** Runs one shop payment; resolves once the amount sheet is open, or once the flow has stopped before it. */
export async function shoppingPay(opts: ShoppingPayOptions): Promise<void> {
  const scanned = await pushForResult('QRScanView');
  if (typeof scanned !== 'string') return;
  let shop: ShopInfoTable | undefined;
  try {
    shop = (await fetchShop(scanned)).table[0];
  } catch (error) {
    if (!(error instanceof RestException || error instanceof ParseError)) throw error;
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
  // The amount sheet's button keeps its look while its requests run; a press meanwhile is ignored, so a
  // double tap cannot ask twice.
  private proceedPending = false;
  // An amount sheet the customer sent away ends the payment there: no later reply opens anything.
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
    const amount = readWholeAmount(this.amountText === '' ? '0' : this.amountText);
    if (amount === undefined) return; // a fraction sends nothing
    if (amount <= 0) {
      showToast(`Minimum amount is ${StaticValues.rupeeSymbol}1`);
      return;
    }
    this.proceedPending = true;
    try {
      await this.askOtp(ctx, this.amountText);
    } finally {
      this.proceedPending = false;
    }
  }

  private async askOtp(ctx: SheetContext, amountText: string): Promise<void> {
    let reference: Reference;
    try {
      // This amount's own reference number, so that a lost reply can be checked again without paying twice.
      reference = await freshReference('ownBankTransfer');
    } catch (error) {
      const text = failureMessage(error); // a fault of the code goes on, ended or not
      if (!this.ended) showToast(text); // the amount sheet stays, for another try
      return;
    }
    if (this.ended) return;
    let reply;
    try {
      reply = await shopPaymentCheck({
        payingAccount: this.opts.payingAccount,
        shopAccNo: this.shopAccNo,
        amount: amountText,
      });
    } catch (error) {
      // A toast, as the sheet lies above the snack bar; an OTP asked for too often says when to try again.
      const text = failureMessage(error); // a fault of the code goes on, ended or not
      if (!this.ended) showToast(text); // the amount sheet stays, for another try
      return;
    }
    if (this.ended) return;
    ctx.close();
    if (reply && isYes(reply.fields.Column1)) this.confirm(amountText, reference);
    else showSnackBar(bankReason(reply) ?? 'Something went wrong please try again');
  }

  private confirm(amount: string, reference: Reference): void {
    this.changed();
    const payment = shopPayment({
      payingAccount: this.opts.payingAccount,
      shopName: this.shop.name ?? '',
      shopAccNo: this.shopAccNo,
      amount,
    });
    new PaymentConfirmation(payment, reference).open();
  }
}

/** The bank's own words for a refused payment check (an insufficient balance, say), when its reply has them. */
function bankReason(reply: AnswerRow | undefined): string | undefined {
  const message = reply?.fields.message ?? reply?.fields.Message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
