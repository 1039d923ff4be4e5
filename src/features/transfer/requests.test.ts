/*
 * Pins the exact method, URL and body of the transfer requests, and how their replies are read
 * when rows or values are absent. A fake bank stands in for fetch during each test, so the real
 * request functions run down to what would go on the wire. The tests share `bank`, new for each
 * test, and `reply`, which the bank reads when a request arrives. A test therefore assigns `reply`
 * before it sends, and puts TABLE_REPLY back at its end for the tests that follow.
 */
import { ParseError } from '../../core/records';
import { type FakeBank, fakeBank } from '../../testing';
import * as requests from './requests';
import { TransferBloc } from './TransferBloc';

/**
 * The GET cases expect this base and the POST cases expect `S`, so a request sent to the other
 * port fails its case.
 */
const G = 'http://127.0.0.1:8080';
const S = 'http://127.0.0.1:8081';

interface Sent {
  method: string;
  url: string;
  body?: string;
}

let bank: FakeBank;
// A reply every request of a "Table" reads; those whose reply is a list are answered with an empty one.
const TABLE_REPLY = '{"Table":[{}]}';
let reply = TABLE_REPLY;
/**
 * Takes the raw `text` of a call, not its parsed `body`, so the order of keys and the quotes
 * around values are compared too.
 */
const sent = (): Sent[] => bank.calls.map(({ method, url, text }) => ({ method, url, body: text }));

beforeEach(() => {
  bank = fakeBank();
  // The answer is a function so that `reply` is read at each request; passing the string itself
  // would fix it at TABLE_REPLY's text. A request that matched no route would never be answered.
  bank.answer(/./, () => reply);
});
afterEach(() => bank.restore());

/**
 * The space in `refNo` shows the encoding: both postings expect `REF+1`, while the added
 * beneficiary's name expects `Ravi%20Kumar`.
 */
const posting = { payingAcc: '100200300', amount: '250', otp: '123456', refNo: 'REF 1' };

describe('requests of the transfer screens', () => {
  // Each send is wrapped in a function because the table is built before `beforeEach` has
  // installed the fake. 15.0 and 15 are the same number in JavaScript, so the delete's `15` and
  // the posting's `15.0` come from the different text functions the two requests use.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'beneficiaries',
      () => requests.fetchBeneficiary('C1'),
      { method: 'GET', url: `${G}/Api/Values/Mobile_GetFuntran_recieverdtls?Cust_Id=C1` },
    ],
    [
      'delete of id 15.0 sends 15',
      () => requests.deleteBeneficiary(15.0),
      {
        method: 'GET',
        url: `${G}/Api/Values/Mobile_ICICIFuntran_recieverdtls?CustId=15&reciever_name=DELETE&reciever_mob=&reciever_ifsc=&reciever_Accno=&BankName=&Receiver_Address=`,
      },
    ],
    [
      'add beneficiary, values as typed',
      () =>
        requests.addBeneficiary(
          'C1',
          {
            name: 'Ravi Kumar',
            mobile: '9876500010',
            bankCode: 'ABCD0123456',
            accountNo: '12345678',
            bankName: 'Far Bank',
            bankAddress: 'Main Road',
          },
          '482913',
        ),
      {
        method: 'GET',
        url: `${G}/Api/Values/Mobile_ICICIFuntran_recieverdtls?CustId=C1&reciever_name=Ravi%20Kumar&reciever_mob=9876500010&reciever_ifsc=ABCD0123456&reciever_Accno=12345678&BankName=Far%20Bank&Receiver_Address=Main%20Road&OTP=482913`,
      },
    ],
    ['balance', () => requests.fetchBalance('C1'), { method: 'GET', url: `${G}/Api/Values/get_CustomerSB?Cust_Id=C1` }],
    ['limits', () => requests.fetchLimits(), { method: 'GET', url: `${G}/Api/Values/Mobile_Checkfund_limits` }],
    [
      'OTP validation',
      () => requests.validateOtp('100200300', '123456'),
      { method: 'GET', url: `${G}/Api/Values/FundTransferIMPSOTPValidation?Acc_No=100200300&OTP=123456` },
    ],
    [
      'payment modes',
      () => requests.fetchPaymentModes(),
      { method: 'GET', url: `${G}/Api/Values/TransferTypeDetails` },
    ],
    [
      'own transfer',
      () => requests.ownTransfer({ ...posting, payeeAcc: '200300400' }),
      {
        method: 'GET',
        url: `${G}/Api/Values/Mobile_Saveonlinepayment?Customer_AccNo=100200300&Customer_Mobileno=&ShopAccno=200300400&PayAmount=250&st_otp=123456&RefNo=REF+1`,
      },
    ],
    [
      'other bank transfer sends the beneficiary id as a real number',
      () => requests.otherTransfer({ ...posting, recieverId: 15, mode: 'IMPS' }),
      {
        method: 'GET',
        url: `${G}/Api/Values/MobileIMPSTransaction?CustAccNo=100200300&ReceiverId=15.0&PaymentMode=IMPS&PayAmount=250&OTP=123456&RefNo=REF+1`,
      },
    ],
  ])('%s', async (_name, send, expected) => {
    await send();
    // The one-element list also proves that a single request went out.
    expect(sent()).toEqual([expect.objectContaining(expected)]);
    // `objectContaining` would let an extra body pass, so its absence is checked separately.
    if (expected.method === 'GET') expect(sent()[0].body).toBeUndefined();
  });

  it.each([
    [
      'account QR image',
      () => requests.getQrList('100200300'),
      `${S}/AccNoQRCodeShow_T_Select`,
      '{"Acc_No":"100200300"}',
    ],
    ['accounts with a QR code', () => requests.getAccNo('C1'), `${S}/Fill_QRCodeAccNo_T_Select`, '{"Cust_Id":"C1"}'],
    [
      'bank lookup',
      () => requests.bankLookup('ABCD0123456'),
      `${S}/Fill_BeniBankDetails`,
      '{"IfscCode":"ABCD0123456"}',
    ],
    [
      'OTP for a new beneficiary',
      () => requests.generateOtp(''),
      `${S}/GenerateOTP`,
      '{"MobileNo":"","Amt":"0","SMS_Module":"GENERAL","SMS_Type":"GENERAL_OTP","OTP_Return":"Y"}',
    ],
    ['mode limits', () => requests.fetchModeLimits('IMPS'), `${S}/FillAmountLimit_T_Select`, '{"TranType":"IMPS"}'],
  ])('%s', async (_name, send, url, body) => {
    // With an empty list `bankLookup` and `generateOtp` read `{}` as their first element, and
    // `fetchModeLimits` gives undefined, so the sends still resolve.
    reply = '[]';
    await send();
    expect(sent()).toEqual([{ method: 'POST', url, body }]);
    reply = TABLE_REPLY;
  });

  it('builds the two payment checks the machine sends', () => {
    expect(requests.ownPaymentCheckUrl('100200300', '200300400', '250')).toBe(
      `${G}/Api/Values/Mobile_Checkonlinepayment?Customer_AccNo=100200300&BankId=&Customer_Mobileno=&ShopAccno=200300400&PayAmount=250`,
    );
    expect(requests.dailyLimitCheckUrl('100200300', '250')).toBe(
      `${G}/Api/Values/Mobile_CheckonlinepaymentDailyLimit?Customer_AccNo=100200300&BankId=&Customer_Mobileno=&ShopAccno=1&PayAmount=250`,
    );
  });

  it('looks a payee up through RestAPI by default', async () => {
    const bloc = new TransferBloc();
    bloc.add({ kind: 'lookup', mobileNo: '9876500002' });
    // Nothing here awaits the event, so this short real pause lets the lookup reach the fake
    // before the calls are read.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent()).toEqual([
      expect.objectContaining({ method: 'GET', url: `${G}/Api/Values/Mobile_Get_Accno?MobileNo=9876500002` }),
    ]);
  });
});

describe('replies the transfer screens read as leniently as ever', () => {
  const url = requests.dailyLimitCheckUrl('100200300', '250');
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a payment check without rows is a no', '{"Table":[]}', () => requests.checkPayment(url), {}],
    ['an OTP validation that is no table is a no', '[]', () => requests.validateOtp('1', '2'), {}],
    [
      "a payee's number and name in text form, the receipt's name only a text",
      '{"Table":[{"ACCNO":2001,"Cust_Name":5}]}',
      async () => (await requests.lookUpPayee('9876500002')).table[0],
      { accNo: '2001', holder: '5' },
    ],
    [
      'a balance line in text form, an absent currency as "null"',
      '{"Table":[{"BalAmt":"25000","AccNo":"100200300"}]}',
      async () => (await requests.fetchBalance('C1')).first,
      { balance: '25000', currency: 'null', accNo: '100200300' },
    ],
  ])('%s', async (_name, body, read, expected) => {
    reply = body;
    // `toEqual` ignores undefined fields, so an expected `{}` means that no field received a
    // value.
    expect({ ...((await read()) as object) }).toEqual(expected);
    reply = TABLE_REPLY;
  });

  it('refuses the own-bank limits without a row, and an account list whose balance is no number', async () => {
    reply = '{"Table":[]}';
    // Without a row `fetchLimits` hands null to its model, which refuses it, whereas
    // `checkPayment` would read `{}`.
    await expect(requests.fetchLimits()).rejects.toBeInstanceOf(ParseError);
    reply = '{"Table":[{"BalAmt":"25000"}]}';
    const balances = await requests.fetchBalance('C1');
    // The balance itself resolved, because the account list is decoded only when `accounts` is
    // called; the function is passed uncalled so that `toThrow` can catch its error.
    expect(balances.accounts).toThrow(ParseError);
    reply = TABLE_REPLY;
  });
});
