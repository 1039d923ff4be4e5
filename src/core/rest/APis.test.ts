/*
 * Pins the exact text of the URLs that `APis` gives, both as plain text members and as the results
 * of builder calls. Two settings of the shared `StaticValues` object supply the bases, so they are
 * assigned while the module loads, followed by a reset of `APis`. The builder table calls its
 * builders while the tests are still being collected, and its test body only compares finished
 * strings. The text member table holds names alone, and each member is read when its own test
 * runs. The last test parses a built URL back into parameters instead of comparing text.
 */
import { StaticValues } from '../store';
import { APis } from './index';

/**
 * The base expected for gateway URLs: the setting below holds only host and port, so the scheme
 * and the path seen here must be added by `APis`.
 */
const G = 'http://10.0.0.5:9000/Api/Values';
const M = 'http://10.0.0.5:9001';

// Set before the tables below are built.
StaticValues.apiGateway = '10.0.0.5:9000';
// Unlike the gateway, this setting already carries its scheme, and the expected texts append the
// endpoint name straight after it.
StaticValues.secondBaseUrl = M;
// Expected as the `IMEI` parameter when `login` gets `undefined` as its third argument; the rows
// that pass '1' expect '1' instead.
StaticValues.deviceId = '123456789012345';
// Text members keep their first computed value, so the reset comes after the settings and before
// anything is read. Moving this setup into a `beforeAll` hook would be too late for the builder
// table, whose calls run during collection.
APis.resetForTests();

describe('text members', () => {
  // Typing the names as `keyof typeof APis` makes a misspelt or removed member a compile error
  // rather than a comparison with `undefined`.
  it.each<[keyof typeof APis, string]>([
    ['_superLink', G],
    ['_superLinkMorlund', M],
    ['loginUrl', `${G}/get_AccountInfo1?`],
    ['changePassword', `${G}/change_pin?Mob_no=`],
    ['getRegisterOTP', `${G}/Mobile_Get_OTP`],
    ['validateOTP', `${G}/Mobile_Get_SbNo`],
    ['registerAcc', `${G}/registercustomer`],
    ['getPassChangeOTP', `${G}/GetPasswordChangeOTP?`],
    ['changeForgotPass', `${G}/ChangePassword?`],
    ['otherAccListInfo', `${G}/get_Other_AccountInfo?Cust_id=`],
    ['getDepositTransaction', `${G}/get_Full_Transaction?Cust_id=`],
    ['getShareTransaction', `${G}/get_share_Transaction?Cust_id=`],
    ['getChittyPassbook', `${G}/GetChittypassbook_details?Accno=`],
    ['getLoanPassbook', `${G}/GetLoanpassbook_details?Accno=`],
    ['fetchFundTransferType', `${G}/TransferTypeDetails`],
    ['checkFundTransAmountLimit', `${G}/Mobile_Checkfund_limits`],
    ['rechargeOperators', `${G}/Mobile_Getoperaters`],
    ['dishTvOperators', `${G}/DishTv_Getoperater`],
    ['logout', `${G}/Logout`],
    ['GenerateOTP', `${M}/GenerateOTP`],
    ['getFuntransferLimit', `${M}/FillAmountLimit_T_Select`],
    ['getBeniBankDetails', `${M}/Fill_BeniBankDetails`],
    ['mobileRecharge', `${M}/MobileRecharge`],
    ['accNoQr', `${M}/Fill_QRCodeAccNo_T_Select`],
    ['upiQrCode', `${M}/AccNoQRCodeShow_T_Select`],
    ['electricityOperators', `${M}/Get_Electoperater`],
    ['mobPostpaidOperators', `${M}/Get_MobPostoperater`],
    ['waterOperators', `${M}/Get_Wateroperater`],
  ])('%s', (member, url) => {
    expect(APis[member]).toBe(url);
  });

  it('keeps a text member once computed', () => {
    // This read makes sure the text has been computed under the original gateway, even when this
    // test runs alone.
    const before = APis.loginUrl;
    // A member computed afresh would now start with this other host, so the comparison below would
    // fail.
    StaticValues.apiGateway = 'elsewhere:1';
    expect(APis.loginUrl).toBe(before);
    // `StaticValues` is shared by the whole file, so the gateway returns to the value that the
    // expected base assumes.
    StaticValues.apiGateway = '10.0.0.5:9000';
  });
});

describe('builders', () => {
  // Rows are label, actual URL, expected URL. They cover two encodings: `login` turns a blank into
  // %20, while `ownBankFundTrans2` writes "1 0" as "1+0" and also escapes *!'() but leaves ~
  // alone. An absent value becomes the text "null", whereas an empty one leaves nothing after the
  // equals sign. `fundTransferOTPValidation` is given `OTP` first yet expects `Acc_No` first, so
  // its order does not follow the argument. An empty map adds no question mark.
  it.each<[string, string, string]>([
    ['login', APis.login('ann', 'pw', undefined), `${G}/get_AccountInfo1?Mob_no=ann&pwd=pw&IMEI=123456789012345`],
    ['login, empty texts', APis.login('', '', '1'), `${G}/get_AccountInfo1?Mob_no=&pwd=&IMEI=1`],
    [
      'login, password with & + # and a space',
      APis.login('a b', 'p&w+d#1=2', '1'),
      `${G}/get_AccountInfo1?Mob_no=a%20b&pwd=p%26w%2Bd%231%3D2&IMEI=1`,
    ],
    ['changePin', APis.changePin('u', 'o', 'n'), `${G}/change_pin?Mob_no=u&old_pin=o&new_pin=n`],
    ['registerOtp', APis.registerOtp('98'), `${G}/Mobile_Get_OTP?MobileNo=98`],
    ['validateOtp', APis.validateOtp('98', '1234'), `${G}/Mobile_Get_SbNo?MobileNo=98&OTP=1234`],
    [
      'registerAccount',
      APis.registerAccount('u', 'p', '98', 'A1', '4829'),
      `${G}/registercustomer?userid=u&password=p&MobileNo=98&Accno=A1&OTP=4829`,
    ],
    ['passChangeOtp', APis.passChangeOtp('u'), `${G}/GetPasswordChangeOTP?UserId=u`],
    [
      'changeForgotPassword, an OTP with "&" stays one parameter',
      APis.changeForgotPassword('u', 'n', '12&OTP=3'),
      `${G}/ChangePassword?userid=u&Newpassword=n&OTP=12%26OTP%3D3`,
    ],
    ['otherAccList', APis.otherAccList('7', 'MMBS'), `${G}/get_Other_AccountInfo?Cust_id=7&Acc_Type=MMBS`],
    [
      'otherAccList, absent kind',
      APis.otherAccList('7', undefined),
      `${G}/get_Other_AccountInfo?Cust_id=7&Acc_Type=null`,
    ],
    [
      'depositTransactions',
      APis.depositTransactions('7', 'A1', 'S', 'B'),
      `${G}/get_Full_Transaction?Cust_id=7&Acc_no=A1&Sch_code=S&Br_code=B&Frm_Date=`,
    ],
    [
      'shareTransactions',
      APis.shareTransactions('7', 'A1', 'S', 'B'),
      `${G}/get_share_Transaction?Cust_id=7&Acc_no=A1&Sch_code=S&Br_code=B&Frm_Date=`,
    ],
    ['chittyPassbook', APis.chittyPassbook('C9'), `${G}/GetChittypassbook_details?Accno=C9`],
    ['loanPassbook', APis.loanPassbook('L9'), `${G}/GetLoanpassbook_details?Accno=L9`],
    ['fetchAccNo', APis.fetchAccNo('98'), `${G}/Mobile_Get_Accno?MobileNo=98`],
    ['generateRefID', APis.generateRefID('ownBankTransfer'), `${G}/GetReferanceNo?UserId=ownBankTransfer`],
    ['fetchFundTransferBal', APis.fetchFundTransferBal('7'), `${G}/get_CustomerSB?Cust_Id=7`],
    ['getDepositDetailsList', APis.getDepositDetailsList('7'), `${G}/get_deposit_details?Cust_id=7`],
    ['accountLoanListUrl', APis.accountLoanListUrl('7'), `${G}/get_loan_details?Cust_id=7`],
    ['fetchBeneficiary', APis.fetchBeneficiary('7'), `${G}/Mobile_GetFuntran_recieverdtls?Cust_Id=7`],
    [
      'fetchShoppingInfo, a scanned text',
      APis.fetchShoppingInfo('S 1/2?x'),
      `${G}/Mobile_Getdetails_onlinepayment?AccNo=S%201%2F2%3Fx`,
    ],
    [
      'deleteBeneficiary',
      APis.deleteBeneficiary('15'),
      `${G}/Mobile_ICICIFuntran_recieverdtls?CustId=15&reciever_name=DELETE&reciever_mob=&reciever_ifsc=&reciever_Accno=&BankName=&Receiver_Address=`,
    ],
    [
      'ownFundTransferOTP without BankId',
      APis.ownFundTransferOTP({
        Customer_AccNo: 'A',
        Customer_Mobileno: '',
        ShopAccno: 'S',
        PayAmount: '10',
      }),
      `${G}/Mobile_Checkonlinepayment?Customer_AccNo=A&BankId=null&Customer_Mobileno=&ShopAccno=S&PayAmount=10`,
    ],
    [
      'fundTransferOTPValidation',
      APis.fundTransferOTPValidation({ OTP: '12', Acc_No: 'A' }),
      `${G}/FundTransferIMPSOTPValidation?Acc_No=A&OTP=12`,
    ],
    [
      'getAccNoDeposit',
      APis.getAccNoDeposit({ Cust_id: '7', Acc_Type: 'DP' }),
      `${G}/get_Other_AccountInfo?Cust_id=7&Acc_Type=DP`,
    ],
    [
      'addBeneficiary',
      APis.addBeneficiary({
        CustId: '7',
        reciever_name: 'A & B',
        reciever_mob: '9',
        reciever_ifsc: 'I',
        reciever_Accno: '1',
        BankName: 'X',
        Receiver_Address: 'St 1',
        OTP: '4829',
      }),
      `${G}/Mobile_ICICIFuntran_recieverdtls?CustId=7&reciever_name=A%20%26%20B&reciever_mob=9&reciever_ifsc=I&reciever_Accno=1&BankName=X&Receiver_Address=St%201&OTP=4829`,
    ],
    [
      'getDepositTransactionList',
      APis.getDepositTransactionList({
        Cust_id: '7',
        Acc_no: 'A',
        Sch_code: '',
        Br_code: '',
        Frm_Date: '2021-03-04',
        Todate: '2021-04-04',
      }),
      `${G}/get_DepositSearch?Cust_id=7&Acc_no=A&Sch_code=&Br_code=&Frm_Date=2021-03-04&Todate=2021-04-04`,
    ],
    [
      'ownBankFundTrans2, form encoded in map order',
      APis.ownBankFundTrans2({
        Customer_AccNo: 'A',
        Customer_Mobileno: '',
        ShopAccno: 'S',
        PayAmount: '1 0',
        st_otp: "1*!'()~",
        RefNo: 'R',
      }),
      'http://10.0.0.5:9000/Api/Values/Mobile_Saveonlinepayment?Customer_AccNo=A&Customer_Mobileno=&ShopAccno=S&PayAmount=1+0&st_otp=1%2A%21%27%28%29~&RefNo=R',
    ],
    [
      'checkFundTransferDailyLimit2',
      APis.checkFundTransferDailyLimit2({
        Customer_AccNo: 'A',
        BankId: '',
        Customer_Mobileno: '',
        ShopAccno: '1',
        PayAmount: '5',
      }),
      'http://10.0.0.5:9000/Api/Values/Mobile_CheckonlinepaymentDailyLimit?Customer_AccNo=A&BankId=&Customer_Mobileno=&ShopAccno=1&PayAmount=5',
    ],
    [
      'otherBankFundTrans2',
      APis.otherBankFundTrans2({
        CustAccNo: 'A',
        ReceiverId: '15.0',
        PaymentMode: 'IMPS',
        PayAmount: '5',
        OTP: '1',
        RefNo: 'R',
      }),
      'http://10.0.0.5:9000/Api/Values/MobileIMPSTransaction?CustAccNo=A&ReceiverId=15.0&PaymentMode=IMPS&PayAmount=5&OTP=1&RefNo=R',
    ],
    ['apiGenerate with an empty map', APis.apiGenerate({}, 'Api/Values/x'), 'http://10.0.0.5:9000/Api/Values/x'],
  ])('%s', (_name, url, expected) => {
    // Compares the whole string, so a changed parameter order or escape style fails even where a
    // server would decode the same values.
    expect(url).toBe(expected);
  });

  it('keeps a password with "&" one parameter', () => {
    // `searchParams` splits at "&" before decoding, so an escaped "&" stays inside its value.
    // Unescaped, this password would give `pwd` the values "a" and "b", and `IMEI` the values "9"
    // and "1".
    const query = new URL(APis.login('ann', 'a&pwd=b&IMEI=9', '1')).searchParams;
    // `getAll` shows repeated parameters, which `get` would hide by returning just the first;
    // `toEqual` compares the array's contents, not its identity.
    expect(query.getAll('pwd')).toEqual(['a&pwd=b&IMEI=9']);
    expect(query.getAll('IMEI')).toEqual(['1']);
  });
});
