import { real } from '../json';
import type { Bank, Call, Router } from '../http';
import type { PayerRow } from '../sql/payments';
import { table } from '../http';
import { badRequest, notFound, unauthorised } from '../errors';
import { beneficiaryAlert, debitAlert, maskedAccount } from '../alerts';
import { indiaIso } from '../dates';
import { moneyText } from '../money';
import {
  amountParam,
  clearingAccount,
  customerMobile,
  holderName,
  limit,
  payeeAccount,
  payeeWithNames,
  payingAccount,
  postTransfer,
  refusalFor,
  type TransferOutcome,
} from '../payments';
import type { Attempt, Binding, PostingKind } from '../references';
import { transferSql, type BeneficiaryRow, type ModeRow } from '../sql/transfer';

const tail = maskedAccount;

function sendPaymentOtp(
  bank: Bank,
  payer: PayerRow,
  purpose: 'payment' | 'imps',
  amount: number,
  payee?: string,
): void {
  const code = bank.otps.issue({
    purpose,
    subject: payer.acc_no,
    customerId: payer.customer_id,
    payee,
    amountMinor: amount,
  });
  const to = payee ? ` to account ${tail(payee)}` : '';
  bank.outbox.send(
    customerMobile(bank, payer.customer_id),
    `${code} is your Ostrel Bank OTP to pay Rs ${moneyText(amount)} from ${tail(payer.acc_no)}${to}. Valid for 5 minutes. Do not share it.`,
  );
}

/** A posting's reply ends with its time in India, "TranDate"; a refusal posted nothing and has none. */
function transferReply(outcome: TransferOutcome) {
  const row = { Status: outcome.ok ? 'Y' : 'N', TranNO: outcome.tranNo, message: outcome.message };
  return table([outcome.at === undefined ? row : { ...row, TranDate: indiaIso(outcome.at) }]);
}

/** Texts the payer's mobile about a posted transfer; `to` is the payee's account as the customer knows it. */
function alertDebit(bank: Bank, payer: PayerRow, outcome: TransferOutcome, amount: number, to: string, ref?: string) {
  if (!outcome.ok || outcome.at === undefined) return;
  debitAlert(bank, {
    mobile: customerMobile(bank, payer.customer_id),
    amount,
    from: payer.acc_no,
    to: maskedAccount(to),
    at: outcome.at,
    ref: ref ?? outcome.tranNo,
  });
}

/**
 * Runs a posting keyed by a reference number at most once (see `References.once`). A payment sent
 * without one (a shop payment) relies on its single-use OTP instead. Either way the attempt runs in a
 * transaction of its own, which its OTP check may share (`Otps.checkWithin`).
 */
function once(
  bank: Bank,
  customerId: string,
  ref: string | undefined,
  kind: PostingKind,
  binding: Binding,
  attempt: () => Attempt,
): unknown {
  if (ref === undefined) return bank.db.transaction(() => attempt().reply)();
  return bank.references.once(customerId, ref, kind, () => binding, attempt);
}

function registerBeneficiaries(r: Router, bank: Bank): void {
  r.get('Mobile_GetFuntran_recieverdtls', (c) => {
    const customerId = c.ownCustomer(c.param('Cust_Id')).customerId;
    const rows = transferSql(bank.db).beneficiaries.all(customerId);
    return table(
      rows.map((b) => ({
        Reciever_Name: b.name,
        Reciever_Mob: b.mobile,
        Reciever_Ifsc: b.ifsc,
        Reciever_Accno: b.acc_no,
        Reciever_Id: real(b.id),
      })),
    );
  });

  // One path both adds and deletes: a delete names the beneficiary's ID in "CustId" and "DELETE" as the name.
  r.get('Mobile_ICICIFuntran_recieverdtls', (c) =>
    c.param('reciever_name') === 'DELETE' ? deleteBeneficiary(c, bank) : addBeneficiary(c, bank),
  );
}

function ownBeneficiary(c: Call, bank: Bank, idText: string): BeneficiaryRow {
  const session = c.session;
  const id = Number(idText.trim());
  if (!Number.isInteger(id) || id <= 0 || idText.trim() === '') throw badRequest('Beneficiary ID is malformed');
  const row = transferSql(bank.db).beneficiary.get(id);
  if (!row) throw notFound('Unknown beneficiary');
  if (row.customer_id !== session.customerId) throw unauthorised('The access token does not own this beneficiary');
  return row;
}

function deleteBeneficiary(c: Call, bank: Bank) {
  const row = ownBeneficiary(c, bank, c.param('CustId'));
  transferSql(bank.db).deleteBeneficiary.run(row.id);
  return table([{ status: 'Deleted' }]);
}

const BENEFICIARY_RULES: Array<[string, RegExp, string]> = [
  ['reciever_name', /^.{1,60}$/, 'Name is invalid'],
  ['reciever_mob', /^\d{10}$/, 'Mobile number is invalid'],
  ['reciever_ifsc', /^[A-Za-z]{4}[A-Za-z0-9]{7}$/, 'SWIFT code is invalid'],
  ['reciever_Accno', /^\d{8,20}$/, 'Account number is invalid'],
  ['BankName', /^.{1,80}$/, 'Bank name is invalid'],
  ['Receiver_Address', /^.{1,120}$/, 'Bank address is invalid'],
];

/**
 * The add is confirmed with the OTP that `GenerateOTP` texted the customer (one bound to no amount), sent
 * last as "OTP"; it is checked once the values are good, so that a mistake in them leaves it for the mended
 * request. A refusal of it is answered after the check's own transaction, so that a wrong try stays counted.
 */
function addBeneficiary(c: Call, bank: Bank) {
  const customerId = c.ownCustomer(c.param('CustId')).customerId;
  const values = BENEFICIARY_RULES.map(([name]) => c.param(name).trim());
  const broken = BENEFICIARY_RULES.find(([, rule], i) => !rule.test(values[i]));
  if (broken) return table([{ status: broken[2] }]);
  const [name, mobile, ifsc, accNo, bankName, address] = values;
  const code = c.optional('OTP')?.trim() ?? '';
  const status = bank.db.transaction(() => {
    const check = { purposes: ['general' as const], subject: customerId, code, amountMinor: 0, newest: true };
    if (!bank.otps.check(check, 'used')) return null;
    const info = transferSql(bank.db).addBeneficiary.run(
      customerId,
      name,
      mobile,
      ifsc.toUpperCase(),
      accNo,
      bankName,
      address,
    );
    if (info.changes !== 1) return 'Beneficiary already exists';
    beneficiaryAlert(bank, customerMobile(bank, customerId), name, accNo);
    return 'Success';
  })();
  if (status === null) throw badRequest('Invalid OTP');
  return table([{ status }]);
}

function registerOwnBank(r: Router, bank: Bank): void {
  r.get('Mobile_Get_Accno', (c) => {
    bank.limits.lookup(c.requireSession().customerId);
    const key = c.text('MobileNo').trim();
    const sql = transferSql(bank.db);
    const customer = sql.customerByMobileOrId.get(key, key);
    const accounts = customer ? sql.savingsNumbers.all(customer.id) : [];
    if (!customer || accounts.length === 0) return table([{ ACCNO: 'N' }]);
    return table(accounts.map((a) => ({ ACCNO: a.acc_no, Cust_Name: customer.name })));
  });

  r.get('Mobile_Getdetails_onlinepayment', (c) => {
    bank.limits.lookup(c.requireSession().customerId);
    const account = payeeAccount(bank, c.text('AccNo'));
    return table([account ? { Name: holderName(bank, account), AccNo: account.acc_no } : { Name: 'N' }]);
  });

  // Checks the payment and sends an OTP bound to the paying account, the payee and the amount.
  r.get('Mobile_Checkonlinepayment', (c) => {
    const payer = payingAccount(bank, c, c.text('Customer_AccNo'));
    const amount = amountParam(c, 'PayAmount');
    const payee = payeeAccount(bank, c.param('ShopAccno'));
    if (!payee || payee.id === payer.id) return table([{ Column1: 'N', message: 'Unknown payee account' }]);
    const refusal = refusalFor(bank, payer, amount, limit(bank, 'fundMin'), limit(bank, 'fundMax'));
    if (refusal) return table([{ Column1: 'N', message: refusal }]);
    sendPaymentOtp(bank, payer, 'payment', amount, payee.acc_no);
    return table([{ Column1: 'Y' }]);
  });

  r.get('FundTransferIMPSOTPValidation', (c) => {
    const account = c.ownAccount(c.text('Acc_No'));
    const valid = bank.otps.check({
      purposes: ['payment', 'imps'],
      subject: account.acc_no,
      code: c.param('OTP').trim(),
    });
    return table([{ status: valid ? 'Y' : 'N' }]);
  });

  r.get('Mobile_Saveonlinepayment', (c) => {
    const payer = payingAccount(bank, c, c.text('Customer_AccNo'));
    const amount = amountParam(c, 'PayAmount');
    const payeeText = c.param('ShopAccno').trim();
    const code = c.param('st_otp').trim();
    const ref = c.optional('RefNo')?.trim() || undefined;
    const binding = { account: payer.acc_no, payee: payeeText, amount, otp: code };
    return once(bank, payer.customer_id, ref, 'ownBank', binding, () => {
      const payee = payeeWithNames(bank, payeeText, payer);
      const bound = {
        purposes: ['payment' as const],
        subject: payer.acc_no,
        code,
        payee: payeeText,
        amountMinor: amount,
      };
      if (!payee || !bank.otps.checkWithin(bound, 'used'))
        return { reply: transferReply({ ok: false, tranNo: '', message: 'Invalid OTP' }), final: false };
      const shop = (payee.name ?? '').toUpperCase();
      const payerName = (payee.payer_name ?? '').toUpperCase();
      const outcome = postTransfer(
        bank,
        payer,
        { accountId: payee.id, narration: `TRANSFER FROM ${payerName}`, show: 'Deposit' },
        amount,
        'transfer',
        `TRANSFER TO ${shop}`,
      );
      alertDebit(bank, payer, outcome, amount, payee.acc_no, ref);
      return { reply: transferReply(outcome), final: true };
    });
  });
}

export function paymentMode(bank: Bank, name: string): ModeRow | undefined {
  return transferSql(bank.db).mode.get(name.trim());
}

function registerOtherBank(r: Router, bank: Bank): void {
  r.get('TransferTypeDetails', (c) => {
    c.requireSession();
    const modes = transferSql(bank.db).modes.all();
    return table(modes.map((m) => ({ TYPE_NAME: m.name })));
  });

  // The payee is not named yet (the beneficiary comes with the transfer), so the OTP binds account and amount.
  r.get('Mobile_CheckonlinepaymentDailyLimit', (c) => {
    const payer = payingAccount(bank, c, c.text('Customer_AccNo'));
    const amount = amountParam(c, 'PayAmount');
    const refusal = refusalFor(bank, payer, amount, 1, Number.MAX_SAFE_INTEGER);
    if (refusal) return table([{ Status: 'N', message: refusal }]);
    sendPaymentOtp(bank, payer, 'imps', amount);
    return table([{ Status: 'Y' }]);
  });

  r.get('MobileIMPSTransaction', (c) => {
    const payer = payingAccount(bank, c, c.text('CustAccNo'));
    const beneficiary = ownBeneficiary(c, bank, c.text('ReceiverId'));
    const mode = paymentMode(bank, c.text('PaymentMode'));
    if (!mode) throw badRequest('Unknown payment mode');
    const amount = amountParam(c, 'PayAmount');
    const code = c.param('OTP').trim();
    const ref = c.text('RefNo').trim();
    const binding = { account: payer.acc_no, beneficiary: beneficiary.id, mode: mode.name, amount, otp: code };
    return once(bank, payer.customer_id, ref, 'otherBank', binding, () => {
      if (amount < mode.min_minor || amount > mode.max_minor) {
        const message = `${mode.name} allows Rs ${moneyText(mode.min_minor)} to Rs ${moneyText(mode.max_minor)}`;
        return { reply: transferReply({ ok: false, tranNo: '', message }), final: false };
      }
      if (!bank.otps.checkWithin({ purposes: ['imps'], subject: payer.acc_no, code, amountMinor: amount }, 'used')) {
        return { reply: transferReply({ ok: false, tranNo: '', message: 'Invalid OTP' }), final: false };
      }
      const narration = `${mode.name} TO ${beneficiary.name.toUpperCase()} ${beneficiary.ifsc} ${beneficiary.acc_no}`;
      const outcome = postTransfer(
        bank,
        payer,
        { accountId: clearingAccount(bank), narration },
        amount,
        'imps',
        narration,
      );
      alertDebit(bank, payer, outcome, amount, beneficiary.acc_no, ref);
      return { reply: transferReply(outcome), final: true };
    });
  });
}

function registerReferences(r: Router, bank: Bank): void {
  r.get('GetReferanceNo', (c) => {
    const session = c.session;
    const kind = c.text('UserId').trim();
    if (!/^\w{1,40}$/.test(kind)) throw badRequest('Parameter UserId is malformed');
    return table([{ Tran_No: bank.references.issue(session.customerId, kind) }]);
  });

  r.get('Mobile_Checkfund_limits', (c) => {
    c.requireSession();
    const rupees = (key: string) => real(limit(bank, key) / 100);
    return table([
      {
        Min_fundtranbal: rupees('fundMin'),
        Max_interfundtranbal: rupees('fundMax'),
        Min_rcghbal: rupees('rechargeMin'),
        Max_rcghbal: rupees('rechargeMax'),
        Daily_limit: rupees('daily'),
      },
    ]);
  });
}

export function transferRoutes(r: Router, bank: Bank): void {
  registerBeneficiaries(r, bank);
  registerOwnBank(r, bank);
  registerOtherBank(r, bank);
  registerReferences(r, bank);
}
