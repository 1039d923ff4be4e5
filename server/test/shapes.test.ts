import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import QRCode from 'qrcode';
import { firstRow, kindOf, rows, startBank, type Reply, type TestBank } from './helpers';
import { DEMO, DEMO2, OPERATORS, SHOP } from '../src/store/seed';

/** Each endpoint as the app calls it, and the kinds of the reply fields that the app's records read. */
interface ShapeCase {
  name: string;
  call: (bank: TestBank, token: string) => Promise<Reply>;
  shape: 'Table' | 'list';
  fields: Record<string, 'text' | 'real' | 'whole'>;
}

const V = '/Api/Values';
const get = (path: string) => (bank: TestBank, token: string) => bank.get(path, token);
const post = (path: string, body: unknown) => (bank: TestBank, token: string) => bank.post(path, body, token);
const texts = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'text' as const]));
const reals = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'real' as const]));

const depositQuery = `Cust_id=${DEMO.custId}&Acc_no=${DEMO.sbAccount}&Sch_code=SB01&Br_code=101`;
const transactionFields = {
  ...texts('Acc_No', 'Sch_Code', 'Br_Code', 'Tr_Date', 'Tran_Type', 'Display', 'Narration', 'Show'),
  ...reals('ID', 'Amount', 'Seq_No'),
  balance: 'real' as const,
  DailyBalance: 'real' as const,
  TranBalance: 'real' as const,
};
const passbookFields = {
  ...texts(
    'Cust_Id',
    'Cust_Name',
    'Adds',
    'Br_Name',
    'Acc_No',
    'Sch_Code',
    'Sch_Name',
    'Br_Code',
    'Dep_Branch',
    'Module',
    'Acc_Currency',
  ),
  Balance: 'real' as const,
};
const operatorFields = texts('Operater_Id', 'Operater_Name');
const today = new Date().toISOString().slice(0, 10);

const CASES: ShapeCase[] = [
  {
    name: 'login',
    call: (bank) => bank.get(`${V}/get_AccountInfo1?Mob_no=${DEMO.userId}&pwd=${DEMO.password}&IMEI=123456789012345`),
    shape: 'Table',
    fields: {
      ...texts(
        'Cust_id',
        'Cust_name',
        'adds',
        'Br_Name',
        'Acc_No',
        'Sch_Code',
        'Sch_Name',
        'Br_Code',
        'Dep_Branch',
        'Module',
        'Mobile',
        'Ifsc',
        'AccountNumber',
        'Acc_Currency',
        'AccessToken',
      ),
      ...reals('balance', 'Balance1'),
    },
  },
  {
    name: 'deposit accounts',
    call: get(`${V}/get_deposit_details?Cust_id=${DEMO.custId}`),
    shape: 'Table',
    fields: {
      ...texts(
        'Cust_Id',
        'Cust_Name',
        'Adds',
        'Cust_Br',
        'Acc_No',
        'Acc_Br',
        'nominee',
        'Acc_type',
        'module',
        'Due_Date',
        'Acc_Currency',
      ),
      Balance: 'real',
    },
  },
  {
    name: 'loan accounts',
    call: get(`${V}/get_loan_details?Cust_id=${DEMO.custId}`),
    shape: 'Table',
    fields: {
      Acc_ID: 'whole',
      ...texts(
        'Cust_id',
        'Name',
        'Addrs',
        'cust_br',
        'Loan_no',
        'Loan_type',
        'Loan_br',
        'Suerty',
        'Module',
        'Sch_code',
        'Ln_Br_Code',
        'Loan_date',
        'Due_date',
      ),
      ...reals('Balance', 'Interest', 'OverDue_Amt', 'OverDue_Int', 'Int_Rate'),
    },
  },
  ...['MMBS', 'SH', 'LN', 'DP'].map((type) => ({
    name: `account list ${type}`,
    call: get(`${V}/get_Other_AccountInfo?Cust_id=${DEMO.custId}&Acc_Type=${type}`),
    shape: 'Table' as const,
    fields: passbookFields,
  })),
  {
    name: 'deposit transactions',
    call: get(`${V}/get_Full_Transaction?${depositQuery}&Frm_Date=`),
    shape: 'Table',
    fields: transactionFields,
  },
  {
    name: 'share transactions',
    call: get(
      `${V}/get_share_Transaction?Cust_id=${DEMO.custId}&Acc_no=${DEMO.shareAccount}&Sch_code=SH01&Br_code=101&Frm_Date=`,
    ),
    shape: 'Table',
    fields: transactionFields,
  },
  {
    name: 'deposit search',
    call: get(`${V}/get_DepositSearch?${depositQuery}&Frm_Date=2000-01-01&Todate=${today}`),
    shape: 'Table',
    fields: transactionFields,
  },
  {
    name: 'chitty passbook',
    call: get(`${V}/GetChittypassbook_details?Accno=${DEMO.chittyAccount}`),
    shape: 'Table',
    fields: {
      ...texts('TRDATE', 'DRCR', 'NARRATION'),
      INST_NO: 'whole',
      ...reals('AMOUNT', 'DISC', 'INTAMT', 'FORFEIT', 'BANKCHRG', 'CHRG_CR', 'CHRG_DR', 'BALANCE'),
    },
  },
  {
    name: 'loan passbook',
    call: get(`${V}/GetLoanpassbook_details?Accno=${DEMO.loanAccount}`),
    shape: 'Table',
    fields: { ...texts('TRDATE', 'DRCR', 'NARRATION'), ...reals('AMOUNT', 'INTEREST', 'CHARGES', 'TOTAL', 'BALANCE') },
  },
  {
    name: 'own savings accounts',
    call: get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`),
    shape: 'Table',
    fields: { ...texts('AccNo', 'Currency'), BalAmt: 'real' },
  },
  {
    name: 'payee lookup',
    call: get(`${V}/Mobile_Get_Accno?MobileNo=${DEMO2.mobile}`),
    shape: 'Table',
    fields: texts('ACCNO', 'Cust_Name'),
  },
  {
    name: 'beneficiaries',
    call: get(`${V}/Mobile_GetFuntran_recieverdtls?Cust_Id=${DEMO.custId}`),
    shape: 'Table',
    fields: { ...texts('Reciever_Name', 'Reciever_Mob', 'Reciever_Ifsc', 'Reciever_Accno'), Reciever_Id: 'real' },
  },
  { name: 'payment modes', call: get(`${V}/TransferTypeDetails`), shape: 'Table', fields: texts('TYPE_NAME') },
  {
    name: 'limits',
    call: get(`${V}/Mobile_Checkfund_limits`),
    shape: 'Table',
    fields: reals('Min_fundtranbal', 'Max_interfundtranbal', 'Min_rcghbal', 'Max_rcghbal'),
  },
  {
    name: 'reference number',
    call: get(`${V}/GetReferanceNo?UserId=ownBankTransfer`),
    shape: 'Table',
    fields: texts('Tran_No'),
  },
  { name: 'prepaid operators', call: get(`${V}/Mobile_Getoperaters`), shape: 'Table', fields: operatorFields },
  { name: 'DTH operators', call: get(`${V}/DishTv_Getoperater`), shape: 'Table', fields: operatorFields },
  { name: 'electricity operators', call: get('/Get_Electoperater'), shape: 'Table', fields: operatorFields },
  { name: 'postpaid operators', call: get('/Get_MobPostoperater'), shape: 'Table', fields: operatorFields },
  { name: 'water operators', call: get('/Get_Wateroperater'), shape: 'Table', fields: operatorFields },
  {
    name: 'shop lookup',
    call: get(`${V}/Mobile_Getdetails_onlinepayment?AccNo=${SHOP.account}`),
    shape: 'Table',
    fields: texts('Name', 'AccNo'),
  },
  {
    name: 'payment mode limits',
    call: post('/FillAmountLimit_T_Select', { TranType: 'IMPS' }),
    shape: 'list',
    fields: texts('MinAmt', 'MaxAmt'),
  },
  {
    name: 'bank lookup',
    call: post('/Fill_BeniBankDetails', { IfscCode: 'MERB0001234' }),
    shape: 'list',
    fields: texts('BeniBnkName'),
  },
  {
    name: 'QR accounts',
    call: post('/Fill_QRCodeAccNo_T_Select', { Cust_Id: DEMO.custId }),
    shape: 'list',
    fields: texts('Acc_No'),
  },
  {
    name: 'account QR image',
    call: post('/AccNoQRCodeShow_T_Select', { Acc_No: DEMO.sbAccount }),
    shape: 'list',
    fields: texts('Acc_No', 'QRCode'),
  },
  {
    name: 'general OTP',
    call: post('/GenerateOTP', {
      MobileNo: '',
      Amt: '0',
      SMS_Module: 'GENERAL',
      SMS_Type: 'GENERAL_OTP',
      OTP_Return: 'Y',
    }),
    shape: 'list',
    fields: texts('Status'),
  },
  {
    name: 'reset OTP',
    call: get(`${V}/GetPasswordChangeOTP?UserId=${DEMO2.userId}`),
    shape: 'Table',
    fields: { statuscode: 'whole', ...texts('Mobile') },
  },
  {
    name: 'own bank payment',
    call: async (bank, token) => {
      const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=5`;
      await bank.get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`, token);
      const ref = firstRow(await bank.get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Tran_No;
      return bank.get(`${V}/Mobile_Saveonlinepayment?${query}&st_otp=${bank.lastOtp(DEMO.mobile)}&RefNo=${ref}`, token);
    },
    shape: 'Table',
    fields: texts('Status', 'TranNO', 'message', 'TranDate'),
  },
  {
    name: 'recharge',
    call: async (bank, token) => {
      const ref = firstRow(await bank.get(`${V}/GetReferanceNo?UserId=mblRecharge`, token)).Tran_No;
      const otp = await bank.generalOtp(token, '20');
      const order = { accno: DEMO.sbAccount, number: '9811122233', amount: '20', provider_id: 'MO01', client_id: ref };
      return bank.post('/MobileRecharge', { ...order, otp }, token);
    },
    shape: 'list',
    fields: texts('orderId', 'message', 'status', 'TranDate'),
  },
];

describe('reply shapes', () => {
  let bank: TestBank;
  let token: string;
  before(async () => {
    bank = await startBank();
    token = await bank.login();
  });
  after(() => bank.close());

  for (const c of CASES) {
    test(c.name, async () => {
      const reply = await c.call(bank, token);
      assert.equal(reply.status, 200, reply.text);
      assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8/);
      assert.equal(Array.isArray(reply.body), c.shape === 'list', 'bare list or {"Table": [...]}');
      const list = rows(reply);
      assert.ok(list.length > 0, 'at least one row');
      for (const row of list) {
        const kinds = Object.fromEntries(Object.keys(c.fields).map((k) => [k, kindOf(row[k])]));
        assert.deepEqual(kinds, c.fields);
      }
    });
  }

  test('the DTH list holds the operators whose numbers the app checks', async () => {
    const names = rows(await bank.get(`${V}/DishTv_Getoperater`, token)).map((r) => r.Operater_Name);
    assert.deepEqual(names, [...OPERATORS.dth]);
  });

  test('every account kind has at least six months of history', async () => {
    const sixMonths = Date.now() - 180 * 24 * 3600e3;
    const oldest = async (path: string, key: string, parse: (text: string) => number) =>
      Math.min(...rows(await bank.get(path, token)).map((r) => parse(String(r[key]))));
    const dmy = (t: string) => {
      const [d, m, y] = t.split('/').map(Number);
      return new Date(y, m - 1, d).getTime();
    };
    assert.ok((await oldest(`${V}/get_Full_Transaction?${depositQuery}&Frm_Date=`, 'Tr_Date', Date.parse)) < sixMonths);
    assert.ok(
      (await oldest(
        `${V}/get_Full_Transaction?Cust_id=${DEMO.custId}&Acc_no=${DEMO.fdAccount}&Sch_code=FD12&Br_code=101&Frm_Date=`,
        'Tr_Date',
        Date.parse,
      )) < sixMonths,
    );
    assert.ok(
      (await oldest(
        `${V}/get_share_Transaction?Cust_id=${DEMO.custId}&Acc_no=${DEMO.shareAccount}&Sch_code=SH01&Br_code=101&Frm_Date=`,
        'Tr_Date',
        Date.parse,
      )) < sixMonths,
    );
    assert.ok((await oldest(`${V}/GetLoanpassbook_details?Accno=${DEMO.loanAccount}`, 'TRDATE', dmy)) < sixMonths);
    assert.ok((await oldest(`${V}/GetChittypassbook_details?Accno=${DEMO.chittyAccount}`, 'TRDATE', dmy)) < sixMonths);
  });

  test('a running balance follows each deposit line and ends at the account balance', async () => {
    const lines = rows(await bank.get(`${V}/get_Full_Transaction?${depositQuery}&Frm_Date=`, token));
    let balance = 0;
    for (const line of lines) {
      balance += (line.Tran_Type === 'C' ? 1 : -1) * Number(line.Amount);
      assert.equal(Math.round(balance * 100), Math.round(Number(line.TranBalance) * 100));
    }
    const own = firstRow(await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token));
    assert.equal(Number(own.BalAmt), Number(lines.at(-1)?.TranBalance));
  });

  test('the account QR image is a PNG whose QR text is the account number', async () => {
    const row = firstRow(await bank.post('/AccNoQRCodeShow_T_Select', { Acc_No: DEMO.sbAccount }, token));
    const [header, base64] = String(row.QRCode).split(',');
    assert.equal(header, 'data:image/png;base64');
    assert.deepEqual(
      Buffer.from(base64, 'base64').subarray(0, 8),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    assert.equal(row.QRCode, await QRCode.toDataURL(DEMO.sbAccount, { margin: 2, width: 320 }));
  });

  test('the date search keeps to its dates', async () => {
    const from = new Date(Date.now() - 60 * 24 * 3600e3).toISOString().slice(0, 10);
    const to = new Date(Date.now() - 30 * 24 * 3600e3).toISOString().slice(0, 10);
    const found = rows(await bank.get(`${V}/get_DepositSearch?${depositQuery}&Frm_Date=${from}&Todate=${to}`, token));
    assert.ok(found.length > 0);
    for (const line of found)
      assert.ok(String(line.Tr_Date).slice(0, 10) >= from && String(line.Tr_Date).slice(0, 10) <= to);
  });

  test('the demo pages list the outbox and draw the shop QR code', async () => {
    await bank.post('/GenerateOTP', { MobileNo: null, Amt: '0', OTP_Return: 'Y' }, token);
    const json = await bank.get('/dev/sms?format=json');
    const first = rows(json)[0];
    assert.deepEqual(Object.keys(first), ['to', 'text', 'at']);
    assert.equal(first.to, DEMO.mobile);
    const page = await bank.get('/dev/sms');
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.ok(page.text.includes(String(first.text)));
    const qr = await bank.demo.gateway.inject({ method: 'GET', url: `/dev/qr?acc=${SHOP.account}` });
    assert.equal(qr.headers['content-type'], 'image/png');
    assert.ok((await bank.get('/dev')).text.includes(DEMO.password));
  });

  test('with the demo pages off, every /dev page answers 404 and the bank still texts', async () => {
    const closed = await startBank(undefined, { devPages: false });
    try {
      for (const path of ['/dev', '/dev/sms', '/dev/sms?format=json', `/dev/qr?acc=${SHOP.account}`])
        assert.equal((await closed.get(path)).status, 404, path);
      await closed.post(`${V}/Mobile_Get_OTP?MobileNo=${DEMO.mobile}`, null);
      assert.match(closed.lastOtp(DEMO.mobile), /^\d{6}$/);
    } finally {
      await closed.close();
    }
  });

  test('every bank code the demo page offers to try "Check" with names a bank', async () => {
    const codes = [...(await bank.get('/dev')).text.matchAll(/<code>([A-Z]{4}[A-Z0-9]{7})<\/code>/g)].map((m) => m[1]);
    assert.ok(codes.includes('MERB0004321'), 'the code of the README is among them');
    for (const code of codes) {
      const named = rows(await bank.post('/Fill_BeniBankDetails', { IfscCode: code }, token))[0].BeniBnkName;
      assert.notEqual(named, 'Bank not found', code);
    }
  });
});
