// Every request the transfer screens send. URLs come from `APis`; the values and their order are the
// server's, so each function names them once here.

import type { Json } from '../../core/json';
import { asList, firstRow } from '../../core/records';
import { APis, RestAPI } from '../../core/rest';
import {
  AddedBeneficiary,
  BalanceRow,
  BankDetails,
  BeneficiaryOtp,
  CustAccModel,
  ModeLimits,
  OtpValidation,
  OwnLimits,
  PayeeAccounts,
  PaymentCheck,
  PaymentModes,
  People,
  TransferPosting,
  accNoModelFromJson,
  deleteIdText,
  qrCodeModelFromJson,
  type AccNoModel,
  type QrCodeModel,
} from './records';
import { realText } from '../../core/format';

const rest = () => new RestAPI();

/** The first row of a reply read leniently: a reply without one reads as a row without values. */
const rowOrNone = (reply: Json): Json => firstRow(reply) ?? {};
/** The first row of a reply that must have one (a `ParseError` otherwise). */
const rowOrRefuse = (reply: Json): Json => firstRow(reply) ?? null;
/** The first element of a reply that is a list; an empty list reads as an element without values. */
const firstOfList = (reply: Json): Json => asList(reply)[0] ?? {};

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

export async function fetchBeneficiary(custId: string): Promise<People> {
  return People.fromJson(await rest().get(APis.fetchBeneficiary(custId)));
}

/** Nothing of its reply is read. */
export async function deleteBeneficiary(recieverId: number | undefined): Promise<void> {
  await rest().get(APis.deleteBeneficiary(deleteIdText(recieverId)));
}

export async function bankLookup(bankCode: string): Promise<BankDetails> {
  return BankDetails.fromJson(firstOfList(await rest().post(APis.getBeniBankDetails, { IfscCode: bankCode })));
}

export async function generateOtp(mobileNo: string): Promise<BeneficiaryOtp> {
  const reply = await rest().post(APis.GenerateOTP, {
    MobileNo: mobileNo,
    Amt: '0',
    SMS_Module: 'GENERAL',
    SMS_Type: 'GENERAL_OTP',
    OTP_Return: 'Y',
  });
  return BeneficiaryOtp.fromJson(firstOfList(reply));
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
export async function addBeneficiary(custId: string, b: NewBeneficiary, otp: string): Promise<AddedBeneficiary> {
  const reply = await rest().get(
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
  return AddedBeneficiary.fromJson(rowOrRefuse(reply));
}

/**
 * The customer's savings accounts with their balances: the balance line from the first row, and the account
 * list, read strictly when asked for (a list that cannot be read leaves the balance line shown).
 */
interface Balances {
  first: BalanceRow;
  accounts(): CustAccModel;
}

export async function fetchBalance(custId: string): Promise<Balances> {
  const reply = await rest().get(APis.fetchFundTransferBal(custId));
  return { first: BalanceRow.fromJson(rowOrNone(reply)), accounts: () => CustAccModel.fromJson(reply) };
}

export async function fetchLimits(): Promise<OwnLimits> {
  return OwnLimits.fromJson(rowOrRefuse(await rest().get(APis.checkFundTransAmountLimit)));
}

export async function validateOtp(accNo: string, otp: string): Promise<OtpValidation> {
  const reply = await rest().get(APis.fundTransferOTPValidation({ Acc_No: accNo, OTP: otp }));
  return OtpValidation.fromJson(rowOrNone(reply));
}

export async function fetchPaymentModes(): Promise<PaymentModes> {
  return PaymentModes.fromJson(await rest().get(APis.fetchFundTransferType));
}

/** The limits of a payment mode; undefined when the reply lists none. */
export async function fetchModeLimits(mode: string): Promise<ModeLimits | undefined> {
  const first = asList(await rest().post(APis.getFuntransferLimit, { TranType: mode }))[0];
  return first === undefined ? undefined : ModeLimits.fromJson(first);
}

// ---- The transfer machine's requests ----

/** The accounts of a payee, by his mobile number or client ID. */
export async function lookUpPayee(mobileNo: string): Promise<PayeeAccounts> {
  return PayeeAccounts.fromJson(await rest().get(APis.fetchAccNo(mobileNo)));
}

/** A payment check, by one of the URLs below. */
export async function checkPayment(url: string): Promise<PaymentCheck> {
  return PaymentCheck.fromJson(rowOrNone(await rest().get(url)));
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

/** A posting's answer row; undefined when the reply has none, and its outcome is then not known. */
async function postingOf(reply: Promise<Json>): Promise<TransferPosting | undefined> {
  const row = firstRow(await reply);
  return row === undefined ? undefined : TransferPosting.fromJson(row);
}

export function ownTransfer(p: Posting & { payeeAcc: string }): Promise<TransferPosting | undefined> {
  return postingOf(
    rest().get(
      APis.ownBankFundTrans2({
        Customer_AccNo: p.payingAcc,
        Customer_Mobileno: '',
        ShopAccno: p.payeeAcc,
        PayAmount: p.amount,
        st_otp: p.otp,
        RefNo: p.refNo,
      }),
    ),
  );
}

export function otherTransfer(
  p: Posting & { recieverId: number | undefined; mode: string },
): Promise<TransferPosting | undefined> {
  return postingOf(
    rest().get(
      APis.otherBankFundTrans2({
        CustAccNo: p.payingAcc,
        // A real number's text: the server reads 15.0, never 15.
        ReceiverId: p.recieverId === undefined ? 'null' : realText(p.recieverId),
        PaymentMode: p.mode,
        PayAmount: p.amount,
        OTP: p.otp,
        RefNo: p.refNo,
      }),
    ),
  );
}
