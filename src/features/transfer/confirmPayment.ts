// The PAY step that both transfer screens share: the confirmation sheet with the password and the OTP,
// the OTP validation, the posting and the receipt.

import React from 'react';
import type { Json, JsonObject } from '../../core/json';
import { firstRow, isYes, textForm } from '../../core/records';
import { RestException } from '../../core/rest';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { resetTo } from '../../ui/navigation';
import { proceedToPaymentModal, type SheetContext, type SheetHandle } from '../../ui/PaymentSheets';
import type { ReceiptParams } from '../payments/Receipt';
import { validateOtp } from './requests';

export interface PaymentPlan {
  /** The account the OTP was sent for and the money leaves. */
  payingAcc: string;
  amount: string;
  /** The reply of the reference request, read when PAY is pressed. */
  reference(): Json;
  post(otp: string, refNo: string): Promise<Json>;
  /** The receipt of a posting, paid or not (the transaction ID is left out when not). */
  receipt(row: JsonObject | undefined): Omit<ReceiptParams, 'transactionId' | 'failed'>;
  /** Whether the PAY button shows its spinner while PAY runs. */
  showsBusy: boolean;
  /** False once the screen has gone: later replies are dropped. */
  alive(): boolean;
}

/** The reference number PAY posts with, or undefined when the reference reply holds none. */
export function referenceNumber(reply: Json): string | undefined {
  const tranNo = firstRow(reply)?.Tran_No;
  return typeof tranNo === 'string' ? tranNo : undefined;
}

export class ConfirmPayment {
  private password: string | undefined;
  private otp: string | undefined;
  // PAY ignores presses while its checks or its posting run, so that a double tap posts once.
  private pending = false;

  constructor(private readonly plan: PaymentPlan) {}

  open(): SheetHandle {
    this.password = undefined;
    this.otp = undefined;
    return proceedToPaymentModal({
      onChange: (password, otp) => {
        this.password = password;
        this.otp = otp;
      },
      action: (ctx) =>
        React.createElement(CustomRaisedButton, {
          text: 'PAY',
          loading: this.plan.showsBusy && this.pending,
          onPressed: () => void this.pay(ctx),
        }),
    });
  }

  get isPending(): boolean {
    return this.pending;
  }

  async pay(ctx: SheetContext): Promise<void> {
    if (this.pending) return;
    this.setPending(true, ctx);
    try {
      const otp = await this.prerequisites(ctx);
      if (otp === undefined) return;
      if (!(await this.otpValid(ctx, otp))) return;
      await this.post(ctx, otp);
    } finally {
      if (this.plan.alive()) this.setPending(false, ctx);
      else this.pending = false;
    }
  }

  /** The OTP to use, or undefined after telling the customer what is missing. */
  private async prerequisites(ctx: SheetContext): Promise<string | undefined> {
    if (this.otp !== undefined) {
      // The password is judged by the text in the field now, even while its check is still running.
      await ctx.settled();
    }
    const { password, otp } = this;
    if (password !== undefined && otp !== undefined) return otp;
    showToast(password === undefined && otp !== undefined ? 'Incorrect password' : 'Password & OTP should not be empty');
    return undefined;
  }

  private async otpValid(ctx: SheetContext, otp: string): Promise<boolean> {
    let reply: Json;
    try {
      reply = await validateOtp(this.plan.payingAcc, otp);
    } catch (error) {
      // The sheet stays open for another try; a toast, as the sheet lies above the snack bar.
      if (this.plan.alive() && error instanceof RestException) showToast(error.message);
      return false;
    }
    if (!this.plan.alive()) return false;
    if (isYes(firstRow(reply)?.status)) return true;
    showToast('Invalid OTP');
    ctx.close();
    return false;
  }

  private async post(ctx: SheetContext, otp: string): Promise<void> {
    const refNo = referenceNumber(this.plan.reference());
    if (refNo === undefined) return; // no reference number yet: nothing is posted
    let reply: Json;
    try {
      reply = await this.plan.post(otp, refNo);
    } catch (error) {
      if (!this.plan.alive()) return;
      if (error instanceof RestException) {
        ctx.close();
        showSnackBar(error.message);
      }
      return;
    }
    if (!this.plan.alive()) return;
    const row = firstRow(reply);
    const paid = isYes(row?.Status);
    // The sheets live above the stack, so the sheet goes before the receipt replaces every screen.
    ctx.close();
    const receipt: ReceiptParams = {
      ...this.plan.receipt(row),
      transactionId: paid ? textForm(row?.TranNO) : '',
      failed: !paid,
    };
    resetTo('Receipt', receipt);
  }

  private setPending(pending: boolean, ctx: SheetContext): void {
    this.pending = pending;
    if (this.plan.showsBusy) ctx.rebuild();
  }
}

/** The message line of a posting reply; empty when it holds no text. */
export function postingMessage(row: JsonObject | undefined): string {
  const message = row?.message;
  return typeof message === 'string' ? message : '';
}
