/**
 * Every URL of the bank's server. Paths and parameter names are written exactly as the server spells
 * them ("Referance", "reciever", "Funtran"...). Screens never join a URL themselves: they call the
 * builders below, which percent-encode every value as a query value, so that a password holding "&",
 * "+" or "#" stays one parameter. An absent value is written as the four letters null, as the server
 * has always received it.
 */
import { StaticValues } from '../store/StaticValues';

/** A value joined into a query; absent is sent as "null". */
export type QueryValue = string | null | undefined;
/** Named values of a query; a missing name is sent as "null". */
export type QueryMap = Readonly<Record<string, QueryValue>>;

// encodeURIComponent throws on a lone surrogate half; such a character is sent as U+FFFD instead.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (ch) => (ch.length === 2 ? ch : '\uFFFD'));
}

/** One query value, percent-encoded; absent as "null". */
export function q(value: QueryValue): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(wellFormed(value));
}

/**
 * Form encoding of one key or value: letters, digits and "-._~" stay, a space becomes "+", all else is
 * percent-encoded as UTF-8. Written out here because the platforms' URLSearchParams disagree on "!'()*".
 */
export function formEncoded(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** "?a=1&b=2" from names (each written with its "?" or "&") and a map of values. */
function joined(names: readonly string[], map: QueryMap): string {
  return names.map((name) => name + '=' + q(map[name.slice(1)])).join('');
}

const superLink = () => 'http://' + StaticValues.apiGateway + '/Api/Values';
const superLinkMorlund = () => StaticValues.secondBaseUrl;

// Text members are computed on first use and kept, as the gateway is set before any screen exists.
const kept = new Map<string, string>();
function once(name: string, make: () => string): string {
  let value = kept.get(name);
  if (value === undefined) {
    value = make();
    kept.set(name, value);
  }
  return value;
}

const main = (name: string, path: string) => once(name, () => superLink() + path);
const second = (name: string, path: string) => once(name, () => superLinkMorlund() + path);

export const APis = {
  /** Forgets the kept texts so that a test can point them at another gateway. */
  resetForTests(): void {
    kept.clear();
  },

  get _superLink() {
    return once('_superLink', superLink);
  },
  get _superLinkMorlund() {
    return once('_superLinkMorlund', superLinkMorlund);
  },

  // ---------------------------------------------------------------- text members
  get loginUrl() {
    return main('loginUrl', '/get_AccountInfo1?');
  },
  get changePassword() {
    return main('changePassword', '/change_pin?Mob_no=');
  },
  get getRegisterOTP() {
    return main('getRegisterOTP', '/Mobile_Get_OTP');
  },
  get validateOTP() {
    return main('validateOTP', '/Mobile_Get_SbNo');
  },
  get registerAcc() {
    return main('registerAcc', '/registercustomer');
  },
  get getPassChangeOTP() {
    return main('getPassChangeOTP', '/GetPasswordChangeOTP?');
  },
  get changeForgotPass() {
    return main('changeForgotPass', '/ChangePassword?');
  },
  get otherAccListInfo() {
    return main('otherAccListInfo', '/get_Other_AccountInfo?Cust_id=');
  },
  get getDepositTransaction() {
    return main('getDepositTransaction', '/get_Full_Transaction?Cust_id=');
  },
  get getShareTransaction() {
    return main('getShareTransaction', '/get_share_Transaction?Cust_id=');
  },
  get getChittyPassbook() {
    return main('getChittyPassbook', '/GetChittypassbook_details?Accno=');
  },
  get getLoanPassbook() {
    return main('getLoanPassbook', '/GetLoanpassbook_details?Accno=');
  },
  get fetchFundTransferType() {
    return main('fetchFundTransferType', '/TransferTypeDetails');
  },
  get checkFundTransAmountLimit() {
    return main('checkFundTransAmountLimit', '/Mobile_Checkfund_limits');
  },
  get rechargeOperators() {
    return main('rechargeOperators', '/Mobile_Getoperaters');
  },
  get dishTvOperators() {
    return main('dishTvOperators', '/DishTv_Getoperater');
  },
  /** POST with the session's token: the bank ends it. */
  get logout() {
    return main('logout', '/Logout');
  },
  get GenerateOTP() {
    return second('GenerateOTP', '/GenerateOTP');
  },
  get getFuntransferLimit() {
    return second('getFuntransferLimit', '/FillAmountLimit_T_Select');
  },
  get getBeniBankDetails() {
    return second('getBeniBankDetails', '/Fill_BeniBankDetails');
  },
  get mobileRecharge() {
    return second('mobileRecharge', '/MobileRecharge');
  },
  get accNoQr() {
    return second('accNoQr', '/Fill_QRCodeAccNo_T_Select');
  },
  get upiQrCode() {
    return second('upiQrCode', '/AccNoQRCodeShow_T_Select');
  },
  get electricityOperators() {
    return second('electricityOperators', '/Get_Electoperater');
  },
  get mobPostpaidOperators() {
    return second('mobPostpaidOperators', '/Get_MobPostoperater');
  },
  get waterOperators() {
    return second('waterOperators', '/Get_Wateroperater');
  },

  // ---------------------------------------------------------------- queries the screens complete
  /** Sign-in: the texts as typed, and the device identifier of this installation. */
  login(userId: QueryValue, password: QueryValue, deviceId: QueryValue = StaticValues.deviceId): string {
    return APis.loginUrl + 'Mob_no=' + q(userId) + '&pwd=' + q(password) + '&IMEI=' + q(deviceId);
  },
  changePin(userId: QueryValue, oldPin: QueryValue, newPin: QueryValue): string {
    return APis.changePassword + q(userId) + '&old_pin=' + q(oldPin) + '&new_pin=' + q(newPin);
  },
  registerOtp(mobileNo: QueryValue): string {
    return APis.getRegisterOTP + '?MobileNo=' + q(mobileNo);
  },
  validateOtp(mobileNo: QueryValue, otp: QueryValue): string {
    return APis.validateOTP + '?MobileNo=' + q(mobileNo) + '&OTP=' + q(otp);
  },
  // The OTP goes last on every request it guards: a bank that does not judge it there ignores it.
  registerAccount(
    userId: QueryValue,
    password: QueryValue,
    mobileNo: QueryValue,
    accNo: QueryValue,
    otp: QueryValue,
  ): string {
    return (
      APis.registerAcc +
      '?userid=' +
      q(userId) +
      '&password=' +
      q(password) +
      '&MobileNo=' +
      q(mobileNo) +
      '&Accno=' +
      q(accNo) +
      '&OTP=' +
      q(otp)
    );
  },
  passChangeOtp(userId: QueryValue): string {
    return APis.getPassChangeOTP + 'UserId=' + q(userId);
  },
  changeForgotPassword(userId: QueryValue, newPassword: QueryValue, otp: QueryValue): string {
    return APis.changeForgotPass + 'userid=' + q(userId) + '&Newpassword=' + q(newPassword) + '&OTP=' + q(otp);
  },
  /** Accounts of one kind: "MMBS" chitty, "SH" share, "LN" loan. */
  otherAccList(custId: QueryValue, accType: QueryValue): string {
    return APis.otherAccListInfo + q(custId) + '&Acc_Type=' + q(accType);
  },
  /** A deposit account's transactions; the from-date is left empty on purpose. */
  depositTransactions(custId: QueryValue, accNo: QueryValue, schCode: QueryValue, brCode: QueryValue): string {
    return APis.getDepositTransaction + accountQuery(custId, accNo, schCode, brCode);
  },
  shareTransactions(custId: QueryValue, accNo: QueryValue, schCode: QueryValue, brCode: QueryValue): string {
    return APis.getShareTransaction + accountQuery(custId, accNo, schCode, brCode);
  },
  chittyPassbook(accNo: QueryValue): string {
    return APis.getChittyPassbook + q(accNo);
  },
  loanPassbook(accNo: QueryValue): string {
    return APis.getLoanPassbook + q(accNo);
  },

  // ---------------------------------------------------------------- builders with one value
  fetchAccNo(mobileNo: QueryValue): string {
    return superLink() + '/Mobile_Get_Accno?MobileNo=' + q(mobileNo);
  },
  /** A reference number for a transaction kind: "ownBankTransfer", "OtherBankTransfer", "mblRecharge". */
  generateRefID(kind: QueryValue): string {
    return superLink() + '/GetReferanceNo?UserId=' + q(kind);
  },
  fetchFundTransferBal(custId: QueryValue): string {
    return superLink() + '/get_CustomerSB?Cust_Id=' + q(custId);
  },
  getDepositDetailsList(custId: QueryValue): string {
    return superLink() + '/get_deposit_details?Cust_id=' + q(custId);
  },
  accountLoanListUrl(custId: QueryValue): string {
    return superLink() + '/get_loan_details?Cust_id=' + q(custId);
  },
  fetchBeneficiary(custId: QueryValue): string {
    return superLink() + '/Mobile_GetFuntran_recieverdtls?Cust_Id=' + q(custId);
  },
  /** The shop's account number as scanned from its QR code. */
  fetchShoppingInfo(accNo: QueryValue): string {
    return superLink() + '/Mobile_Getdetails_onlinepayment?AccNo=' + q(accNo);
  },
  /** The beneficiary's ID as a whole number ("15", not "15.0"). */
  deleteBeneficiary(id: QueryValue): string {
    return (
      superLink() +
      '/Mobile_ICICIFuntran_recieverdtls?CustId=' +
      q(id) +
      '&reciever_name=DELETE&reciever_mob=&reciever_ifsc=&reciever_Accno=&BankName=&Receiver_Address='
    );
  },

  // ---------------------------------------------------------------- builders with named values
  ownFundTransferOTP(map: QueryMap): string {
    return (
      superLink() +
      '/Mobile_Checkonlinepayment' +
      joined(['?Customer_AccNo', '&BankId', '&Customer_Mobileno', '&ShopAccno', '&PayAmount'], map)
    );
  },
  fundTransferOTPValidation(map: QueryMap): string {
    return superLink() + '/FundTransferIMPSOTPValidation' + joined(['?Acc_No', '&OTP'], map);
  },
  getAccNoDeposit(map: QueryMap): string {
    return superLink() + '/get_Other_AccountInfo' + joined(['?Cust_id', '&Acc_Type'], map);
  },
  /** A new payee, with the OTP that confirms it last (a delete through the same path carries none). */
  addBeneficiary(map: QueryMap): string {
    return (
      superLink() +
      '/Mobile_ICICIFuntran_recieverdtls' +
      joined(
        [
          '?CustId',
          '&reciever_name',
          '&reciever_mob',
          '&reciever_ifsc',
          '&reciever_Accno',
          '&BankName',
          '&Receiver_Address',
          '&OTP',
        ],
        map,
      )
    );
  },
  getDepositTransactionList(map: QueryMap): string {
    return (
      superLink() +
      '/get_DepositSearch' +
      joined(['?Cust_id', '&Acc_no', '&Sch_code', '&Br_code', '&Frm_Date', '&Todate'], map)
    );
  },

  // ---------------------------------------------------------------- form-encoded builders
  /** "http://" + gateway + "/" + path, then the map form-encoded in its own order (a space as "+"). */
  apiGenerate(map: QueryMap, path: string): string {
    const pairs = Object.entries(map).map(([key, value]) => formEncoded(key) + '=' + formEncoded(value ?? 'null'));
    return 'http://' + StaticValues.apiGateway + '/' + path + (pairs.length > 0 ? '?' + pairs.join('&') : '');
  },
  /** Own-bank transfer or shop payment. */
  ownBankFundTrans2(map: QueryMap): string {
    return APis.apiGenerate(map, 'Api/Values/Mobile_Saveonlinepayment');
  },
  checkFundTransferDailyLimit2(map: QueryMap): string {
    return APis.apiGenerate(map, 'Api/Values/Mobile_CheckonlinepaymentDailyLimit');
  },
  otherBankFundTrans2(map: QueryMap): string {
    return APis.apiGenerate(map, 'Api/Values/MobileIMPSTransaction');
  },
};

function accountQuery(custId: QueryValue, accNo: QueryValue, schCode: QueryValue, brCode: QueryValue): string {
  return q(custId) + '&Acc_no=' + q(accNo) + '&Sch_code=' + q(schCode) + '&Br_code=' + q(brCode) + '&Frm_Date=';
}
