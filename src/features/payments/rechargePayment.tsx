// What a recharge hands the one payment confirmation: the order above the sheet's fields, the OTP the bank
// handed back (if it did), its posting under the order's reference number, and its receipt.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { textForm } from '../../core/records';
import { StaticValues } from '../../core/store';
import { TextView } from '../../ui/TextView';
import { postedAt, type OnePosting, type PaymentKind } from './confirmation';
import type { HeldOtp } from './heldOtp';
import type { ReceiptParams } from './Receipt';
import type { RechargeReply } from './records';
import { postRecharge } from './requests';

/** What one accepted PROCEED fixed: the confirmation and the recharge it may post. */
export interface RechargeOrder {
  amount: string;
  number: string;
  hint: string;
  operator: { name: string; id: string };
  accNo: string;
}

function receiptOf(
  order: Pick<RechargeOrder, 'amount' | 'operator' | 'accNo' | 'number'>,
  reply: RechargeReply,
): ReceiptParams {
  return {
    amount: order.amount,
    payeeName: order.operator.name,
    transactionId: reply.failed ? '' : textForm(reply.orderId),
    payingAccount: order.accNo,
    payeeAccount: '',
    message: `${textForm(reply.status)} : ${textForm(reply.message)}`,
    returnRoute: '/HomePage',
    failed: reply.failed,
    postedAt: postedAt(reply.tranDate),
    payeeNumber: order.number,
  };
}

/** `gate` is the screen's: one screen posts one recharge at most, whichever of its sheets asks. */
export function rechargePayment(
  order: RechargeOrder,
  held: HeldOtp,
  gate: OnePosting,
  alive: () => boolean,
): PaymentKind<RechargeReply> {
  return {
    otp: { by: 'held', held, body: <ConfirmationBody order={order} /> },
    showsBusy: true,
    referenceKind: 'mblRecharge',
    payingAccount: order.accNo,
    receiptReplaces: 'top',
    refusal: 'hold',
    gate,
    alive,
    // The OTP last: a bank that judges it refuses a wrong one with a 400 and posts nothing.
    otpRefusedWith400: true,
    posting: (otp, reference) => () =>
      postRecharge({
        accNo: order.accNo,
        number: order.number,
        amount: order.amount,
        operatorId: order.operator.id,
        reference,
        otp,
      }),
    outcome: (reply) => ({ kind: 'receipt', receipt: receiptOf(order, reply) }),
  };
}

function ConfirmationBody({ order }: { order: RechargeOrder }) {
  return (
    <View style={styles.body}>
      <TextView size={28} fontWeight="700">{`${StaticValues.rupeeSymbol}${order.amount}`}</TextView>
      <TextView size={14}>{`Pay from : ${order.accNo}`}</TextView>
      <TextView size={14}>{`${order.hint.slice(6)}: ${order.number}`}</TextView>
      <TextView size={14}>{`Operator : ${order.operator.name}`}</TextView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 6 },
});
