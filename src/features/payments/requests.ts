// Every request the payment screens send, each read as its declared reply record. URLs come from `APis`;
// the values and their order are the bank's, so each function names them once here.
import type { Json } from '../../core/json';
import { APis, RestAPI } from '../../core/rest';
import type { OperatorList } from './rechargeKinds';
import {
  OperatorModel,
  OtpReply,
  RechargeBalance,
  RechargeLimits,
  RechargeReply,
  ReferenceRow,
  ShopInfoModel,
  firstAnswer,
  type AnswerRow,
} from './records';

const rest = () => new RestAPI();

export type ReferenceKind = 'ownBankTransfer' | 'OtherBankTransfer' | 'mblRecharge';

/** A reference number for one payment; its row is refused (`ParseError`) when the reply has none. */
export async function fetchReference(kind: ReferenceKind): Promise<ReferenceRow> {
  return ReferenceRow.fromJson(await rest().get(APis.generateRefID(kind)));
}

// ---- Recharge ----

export async function fetchRechargeBalance(custId: string): Promise<RechargeBalance> {
  return RechargeBalance.fromJson(await rest().get(APis.fetchFundTransferBal(custId)));
}

export async function fetchRechargeLimits(): Promise<RechargeLimits> {
  return RechargeLimits.fromJson(await rest().get(APis.checkFundTransAmountLimit));
}

function operatorUrl(list: OperatorList): string {
  switch (list) {
    case 'mobile':
      return APis.rechargeOperators;
    case 'postpaid':
      return APis.mobPostpaidOperators;
    case 'dth':
      return APis.dishTvOperators;
    case 'electricity':
      return APis.electricityOperators;
    case 'water':
      return APis.waterOperators;
  }
}

export async function fetchOperators(list: OperatorList): Promise<OperatorModel> {
  return OperatorModel.fromJson(await rest().get(operatorUrl(list)));
}

/** Sends the OTP of a recharge of `amount`; the reply may hand it back. `mobileNo` null when none is kept. */
export async function rechargeOtp(mobileNo: string | null, amount: string): Promise<OtpReply> {
  const reply = await rest().post(APis.GenerateOTP, {
    MobileNo: mobileNo,
    Amt: amount,
    SMS_Module: 'GENERAL',
    SMS_Type: 'GENERAL_OTP',
    OTP_Return: 'Y',
  });
  return OtpReply.fromJson(reply);
}

interface RechargePosting {
  accNo: string;
  number: string;
  amount: string;
  operatorId: string;
  reference: Json;
  otp: string;
}

/** The OTP last: a bank that judges it refuses a wrong one with a 400 and posts nothing. */
export async function postRecharge(p: RechargePosting): Promise<RechargeReply> {
  const reply = await rest().post(APis.mobileRecharge, {
    accno: p.accNo,
    number: p.number,
    amount: p.amount,
    provider_id: p.operatorId,
    client_id: p.reference,
    otp: p.otp,
  });
  return RechargeReply.fromJson(reply);
}

// ---- Shop payment ----

/** The shop an account number of a QR code names; no "Table" finds none. */
export async function fetchShop(accNo: string): Promise<ShopInfoModel> {
  return ShopInfoModel.fromJson(await rest().get(APis.fetchShoppingInfo(accNo)));
}

interface ShopValues {
  payingAccount: string;
  shopAccNo: string;
  amount: string;
}

/** The payment check of a shop payment, which also sends the OTP: the first row of its answer, if any. */
export async function shopPaymentCheck(v: ShopValues): Promise<AnswerRow | undefined> {
  const reply = await rest().get(
    APis.ownFundTransferOTP({
      Customer_AccNo: v.payingAccount,
      BankId: '',
      Customer_Mobileno: '',
      ShopAccno: v.shopAccNo,
      PayAmount: v.amount,
    }),
  );
  return firstAnswer(reply);
}

/** The shop payment's posting: the first row of its answer, if any. */
export async function postShopPayment(v: ShopValues, otp: string, refNo: string): Promise<AnswerRow | undefined> {
  const reply = await rest().get(
    APis.ownBankFundTrans2({
      Customer_AccNo: v.payingAccount,
      Customer_Mobileno: '',
      ShopAccno: v.shopAccNo,
      PayAmount: v.amount,
      st_otp: otp,
      RefNo: refNo,
    }),
  );
  return firstAnswer(reply);
}
