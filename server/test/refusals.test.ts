import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ledgerSums, startBank, type TestBank } from './helpers';
import { DEMO, DEMO2 } from '../src/store/seed';

const V = '/Api/Values';
const pay = (query: string) =>
  `${V}/Mobile_Saveonlinepayment?Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&st_otp=123456&${query}`;

/** [name, method, path, body, token kind, expected status] */
const CASES: Array<[string, 'GET' | 'POST', string, unknown, 'own' | 'foreign' | 'none' | 'bogus', number]> = [
  ['no token', 'GET', `${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, undefined, 'none', 401],
  ['a made-up token', 'GET', `${V}/get_deposit_details?Cust_id=${DEMO.custId}`, undefined, 'bogus', 401],
  ['a foreign customer ID', 'GET', `${V}/get_loan_details?Cust_id=${DEMO.custId}`, undefined, 'foreign', 401],
  ['a foreign account', 'GET', `${V}/GetLoanpassbook_details?Accno=${DEMO.loanAccount}`, undefined, 'foreign', 401],
  ['a foreign paying account', 'GET', pay('PayAmount=10&RefNo=x'), undefined, 'foreign', 401],
  ['a foreign QR account', 'POST', '/AccNoQRCodeShow_T_Select', { Acc_No: DEMO.sbAccount }, 'foreign', 401],
  [
    'a foreign recharge account',
    'POST',
    '/MobileRecharge',
    { accno: DEMO.sbAccount, number: '9811122233', amount: '10', provider_id: 'MO01', client_id: 'x' },
    'foreign',
    401,
  ],
  ['an unknown account', 'GET', `${V}/GetChittypassbook_details?Accno=999999999999`, undefined, 'own', 404],
  [
    'an account of the wrong kind',
    'GET',
    `${V}/GetLoanpassbook_details?Accno=${DEMO.sbAccount}`,
    undefined,
    'own',
    404,
  ],
  ['a missing parameter', 'GET', `${V}/get_deposit_details`, undefined, 'own', 400],
  [
    'a repeated parameter',
    'GET',
    `${V}/get_deposit_details?Cust_id=${DEMO.custId}&Cust_id=${DEMO.custId}`,
    undefined,
    'own',
    400,
  ],
  [
    'a parameter repeated under an escaped name',
    'GET',
    `${V}/get_deposit_details?Cust_id=${DEMO.custId}&Cust%5Fid=${DEMO.custId}`,
    undefined,
    'own',
    400,
  ],
  ['a non-numeric amount', 'GET', pay('PayAmount=ten'), undefined, 'own', 400],
  ['a negative amount', 'GET', pay('PayAmount=-5'), undefined, 'own', 400],
  ['an amount in exponent form', 'GET', pay('PayAmount=1e3'), undefined, 'own', 400],
  ['a zero amount', 'GET', pay('PayAmount=0'), undefined, 'own', 400],
  [
    'a malformed date',
    'GET',
    `${V}/get_DepositSearch?Cust_id=${DEMO.custId}&Acc_no=${DEMO.sbAccount}&Sch_code=&Br_code=&Frm_Date=2024-02-30&Todate=2024-03-01`,
    undefined,
    'own',
    400,
  ],
  [
    'dates in the wrong order',
    'GET',
    `${V}/get_DepositSearch?Cust_id=${DEMO.custId}&Acc_no=${DEMO.sbAccount}&Sch_code=&Br_code=&Frm_Date=2024-03-02&Todate=2024-03-01`,
    undefined,
    'own',
    400,
  ],
  ['an unknown payment mode', 'POST', '/FillAmountLimit_T_Select', { TranType: 'SWIFT' }, 'own', 400],
  ['a body that is not an object', 'POST', '/FillAmountLimit_T_Select', ['IMPS'], 'own', 400],
  ['an oversized body', 'POST', '/Fill_BeniBankDetails', { IfscCode: 'x'.repeat(20000) }, 'own', 400],
  ['an oversized query', 'GET', `${V}/Mobile_Get_Accno?MobileNo=${'9'.repeat(3000)}`, undefined, 'own', 400],
  ['an unknown path', 'GET', `${V}/get_Everything`, undefined, 'own', 404],
  ['a path of the other port', 'POST', `${V}/GenerateOTP`, {}, 'own', 404],
];

describe('refusals', () => {
  let bank: TestBank;
  const tokens: Record<string, string | undefined> = {};
  before(async () => {
    bank = await startBank();
    tokens.own = await bank.login();
    tokens.foreign = await bank.login(DEMO2.userId, DEMO2.password);
    tokens.bogus = 'not-a-token';
  });
  after(async () => {
    assert.deepEqual(ledgerSums(bank), { entries: 0, balances: 0, negative: 0 });
    await bank.close();
  });

  for (const [name, method, path, body, who, status] of CASES) {
    test(`${name}: ${status} with a short JSON message`, async () => {
      const postings = bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get();
      const token = tokens[who];
      const reply = method === 'GET' ? await bank.get(path, token) : await bank.post(path, body, token);
      assert.equal(reply.status, status, reply.text);
      assert.deepEqual(Object.keys(reply.body as object), ['message']);
      assert.ok(!/at .*\.ts:\d+/.test(reply.text), 'no stack trace');
      assert.deepEqual(
        bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get(),
        postings,
        'nothing posted',
      );
    });
  }

  test('a query is form-decoded: escapes and "+" read as what they stand for', async () => {
    const accounts = (query: string) => bank.get(`${V}/get_Other_AccountInfo?${query}`, tokens.own);
    const plain = await accounts(`Cust_id=${DEMO.custId}&Acc_Type=DP`);
    assert.equal((plain.body as { Table: unknown[] }).Table.length > 0, true);
    for (const query of [`Cust%5Fid=${DEMO.custId}&Acc_Type=%44P`, `&Cust_id=${DEMO.custId}&&Acc_Type=+dp+`])
      assert.equal((await accounts(query)).text, plain.text, query);
  });

  test('a quote in a parameter is data, not SQL', async () => {
    const reply = await bank.get(`${V}/Mobile_Get_Accno?MobileNo=${encodeURIComponent("1' OR '1'='1")}`, tokens.own);
    assert.deepEqual(reply.body, { Table: [{ ACCNO: 'N' }] });
  });

  test('the web build may call with its Authorization header; other origins may not', async () => {
    const preflight = (origin: string) =>
      bank.demo.gateway.inject({
        method: 'OPTIONS',
        url: `${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`,
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const allowed = await preflight('http://localhost:8090');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8090');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    assert.equal((await preflight('http://evil.example')).headers['access-control-allow-origin'], undefined);
  });
});
