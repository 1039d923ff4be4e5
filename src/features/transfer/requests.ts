// Every request the transfer screens send. URLs come from `APis`; the values and their order are the
// server's, so each function names them once here.

import type { Json } from '../../core/json';
import { APis, RestAPI } from '../../core/rest';
import { accNoModelFromJson, deleteIdText, qrCodeModelFromJson, type AccNoModel, type QrCodeModel } from './records';
import { realText } from '../../core/format';

const rest = () => new RestAPI();

/** The first QR image of an account, or undefined when the server has none. */
export async function getQrList(accNo: string): Promise<QrCodeModel | undefined> {
  const reply = await rest().post(APis.upiQrCode, { Acc_No: accNo });
  return qrCodeModelFromJson(reply)[0];
}

/** The accounts of a customer that have a QR code. */
export async function getAccNo(custId: string): Promise<AccNoModel[]> {
  const reply = await rest().post(APis.accNoQr, { Cust_Id: custId });
  return accNoModelFromJson(reply);
}

export function fetchBeneficiary(custId: string): Promise<Json> {
  return rest().get(APis.fetchBeneficiary(custId));
}

export function deleteBeneficiary(recieverId: number | undefined): Promise<Json> {
  return rest().get(APis.deleteBeneficiary(deleteIdText(recieverId)));
}

export function bankLookup(bankCode: string): Promise<Json> {
  return rest().post(APis.getBeniBankDetails, { IfscCode: bankCode });
}

export function generateOtp(mobileNo: string): Promise<Json> {
  return rest().post(APis.GenerateOTP, {
    MobileNo: mobileNo,
    Amt: '0',
    SMS_Module: 'GENERAL',
    SMS_Type: 'GENERAL_OTP',
    OTP_Return: 'Y',
  });
}

export interface NewBeneficiary {
  name: string;
  mobile: string;
  bankCode: string;
  accountNo: string;
  bankName: string;
  bankAddress: string;
}

/** `otp` is the one typed to confirm the payee. */
export function addBeneficiary(custId: string, b: NewBeneficiary, otp: string): Promise<Json> {
  return rest().get(
    APis.addBeneficiary({
      CustId: custId,
      reciever_name: b.name,
      reciever_mob: b.mobile,
      reciever_ifsc: b.bankCode,
      reciever_Accno: b.accountNo,
      BankName: b.bankName,
      Receiver_Address: b.bankAddress,
      OTP: otp,
    }),
  );
}

/** The customer's savings accounts with their balances. */
export function fetchBalance(custId: string): Promise<Json> {
  return rest().get(APis.fetchFundTransferBal(custId));
}

export function fetchLimits(): Promise<Json> {
  return rest().get(APis.checkFundTransAmountLimit);
}

export function validateOtp(accNo: string, otp: string): Promise<Json> {
  return rest().get(APis.fundTransferOTPValidation({ Acc_No: accNo, OTP: otp }));
}

export function fetchPaymentModes(): Promise<Json> {
  return rest().get(APis.fetchFundTransferType);
}

export function fetchModeLimits(mode: string): Promise<Json> {
  return rest().post(APis.getFuntransferLimit, { TranType: mode });
}

// ---- URLs the transfer machine sends (it takes a complete URL) ----

/** The own-bank payment check, which also sends the OTP. */
export function ownPaymentCheckUrl(payingAcc: string, payeeAcc: string, amount: string): string {
  return APis.ownFundTransferOTP({
    Customer_AccNo: payingAcc,
    BankId: '',
    Customer_Mobileno: '',
    ShopAccno: payeeAcc,
    PayAmount: amount,
  });
}

/** The other-bank daily-limit check, which also sends the OTP. */
export function dailyLimitCheckUrl(payingAcc: string, amount: string): string {
  return APis.checkFundTransferDailyLimit2({
    Customer_AccNo: payingAcc,
    BankId: '',
    Customer_Mobileno: '',
    ShopAccno: '1',
    PayAmount: amount,
  });
}

// ---- Postings ----

export interface Posting {
  payingAcc: string;
  amount: string;
  otp: string;
  refNo: string;
}

export function ownTransfer(p: Posting & { payeeAcc: string }): Promise<Json> {
  return rest().get(
    APis.ownBankFundTrans2({
      Customer_AccNo: p.payingAcc,
      Customer_Mobileno: '',
      ShopAccno: p.payeeAcc,
      PayAmount: p.amount,
      st_otp: p.otp,
      RefNo: p.refNo,
    }),
  );
}

export function otherTransfer(p: Posting & { recieverId: number | undefined; mode: string }): Promise<Json> {
  return rest().get(
    APis.otherBankFundTrans2({
      CustAccNo: p.payingAcc,
      // A real number's text: the server reads 15.0, never 15.
      ReceiverId: p.recieverId === undefined ? 'null' : realText(p.recieverId),
      PaymentMode: p.mode,
      PayAmount: p.amount,
      OTP: p.otp,
      RefNo: p.refNo,
    }),
  );
}
