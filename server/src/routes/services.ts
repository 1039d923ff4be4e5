import QRCode from 'qrcode';
import type { Bank, Call, Router } from '../http';
import type { PayerRow } from '../sql/payments';
import { table } from '../http';
import { badRequest, HttpError } from '../errors';
import { debitAlert, refundAlert } from '../alerts';
import { indiaIso } from '../dates';
import { InsufficientFunds } from '../ledger';
import { moneyText, parseAmount } from '../money';
import { customerMobile, limit, payingAccount, rechargeAccount, refusalFor } from '../payments';
import type { Attempt } from '../references';
import { servicesSql } from '../sql/services';
import { paymentMode } from './transfer';
import { RECHARGE_FAILING_SUFFIX } from '../store/seed';

type OperatorKind = 'mobile' | 'postpaid' | 'dth' | 'electricity' | 'water';

function operators(bank: Bank, kind: OperatorKind) {
  const rows = servicesSql(bank.db).operators.all(kind);
  return table(rows.map((o) => ({ Operater_Id: o.id, Operater_Name: o.name })));
}

function listOperators(c: Call, bank: Bank, kind: OperatorKind) {
  c.requireSession();
  return operators(bank, kind);
}

/** Operator lists; the first two live on the gateway, the others on the second port. */
export function gatewayOperatorRoutes(r: Router, bank: Bank): void {
  r.get('Mobile_Getoperaters', (c) => listOperators(c, bank, 'mobile'));
  r.get('DishTv_Getoperater', (c) => listOperators(c, bank, 'dth'));
}

function registerOperators(r: Router, bank: Bank): void {
  r.get('Get_Electoperater', (c) => listOperators(c, bank, 'electricity'));
  r.get('Get_MobPostoperater', (c) => listOperators(c, bank, 'postpaid'));
  r.get('Get_Wateroperater', (c) => listOperators(c, bank, 'water'));
}

function registerOtpAndLookups(r: Router, bank: Bank): void {
  // The OTP goes to the mobile number on file whatever number the request names, so that it cannot be
  // used to send texts to strangers, and only there, whatever "OTP_Return" asks: the request it guards
  // (a recharge bound to its amount, a new beneficiary with none) brings it back to be judged.
  r.post('GenerateOTP', (c) => {
    const session = c.requireSession();
    const mobile = customerMobile(bank, session.customerId);
    const amount = parseAmount(c.member('Amt') ?? '');
    const code = bank.otps.issue({
      purpose: 'general',
      subject: session.customerId,
      customerId: session.customerId,
      amountMinor: amount || undefined,
    });
    const forAmount = amount ? ` for Rs ${moneyText(amount)}` : '';
    bank.outbox.send(mobile, `${code} is your Ostrel Bank OTP${forAmount}. Valid for 5 minutes. Do not share it.`);
    return [{ Status: 'Y' }];
  });

  r.post('FillAmountLimit_T_Select', (c) => {
    c.requireSession();
    const mode = paymentMode(bank, c.requiredMember('TranType'));
    if (!mode) throw badRequest('Unknown payment mode');
    return [{ MinAmt: moneyText(mode.min_minor), MaxAmt: moneyText(mode.max_minor) }];
  });

  r.post('Fill_BeniBankDetails', (c) => {
    bank.limits.lookup(c.requireSession().customerId);
    const code = c.requiredMember('IfscCode').trim().toUpperCase();
    const found = /^[A-Z]{4}[A-Z0-9]{7}$/.test(code) ? servicesSql(bank.db).bank.get(code.slice(0, 4)) : undefined;
    return [{ BeniBnkName: found?.name ?? 'Bank not found' }];
  });
}

function registerQr(r: Router, bank: Bank): void {
  r.post('Fill_QRCodeAccNo_T_Select', (c) => {
    const customerId = c.ownCustomer(c.requiredMember('Cust_Id')).customerId;
    const rows = servicesSql(bank.db).depositNumbers.all(customerId);
    return rows.map((a) => ({ Acc_No: a.acc_no }));
  });

  r.post('AccNoQRCodeShow_T_Select', async (c) => {
    const account = c.ownAccount(c.requiredMember('Acc_No'));
    return [{ Acc_No: account.acc_no, QRCode: await QRCode.toDataURL(account.acc_no, { margin: 2, width: 320 }) }];
  });
}

interface RechargeReply {
  orderId: string;
  message: string;
  status: string;
  /** The posting's time in India (see `indiaIso`); kept in the stored reply, so a repeat sends it as it was. */
  TranDate: string;
}

/**
 * The recharge provider is simulated: a subscriber number ending in RECHARGE_FAILING_SUFFIX ("0000")
 * is declined, and the debit is refunded in the same transaction, so a failed recharge costs nothing.
 */
function providerDeclines(number: string): boolean {
  return number.endsWith(RECHARGE_FAILING_SUFFIX);
}

/** What a recharge is: with the paying account, the values its reference number is bound to. */
type RechargeRequest = {
  number: string;
  amount: number;
  providerId: string;
  /** The OTP that `GenerateOTP` texted for this amount, sent last as "otp". */
  otp: string;
};

function rechargeRequest(c: Call): RechargeRequest {
  const number = c.requiredMember('number').trim();
  const amount = parseAmount(c.requiredMember('amount'));
  if (amount === null || amount === 0) throw badRequest('Member amount must be a positive amount');
  return { number, amount, providerId: c.requiredMember('provider_id').trim(), otp: c.member('otp')?.trim() ?? '' };
}

function postRecharge(bank: Bank, account: PayerRow, clientId: string, request: RechargeRequest): Attempt {
  const { number, amount, otp } = request;
  const operator = servicesSql(bank.db).operator.get(request.providerId);
  const refuse = (message: string) => ({ reply: [{ orderId: '', message, status: 'Failed' }], final: false });
  if (!operator) return refuse('Unknown operator');
  if (!/^\d{3,16}$/.test(number)) return refuse('Invalid subscriber number');
  const refusal = refusalFor(bank, account, amount, limit(bank, 'rechargeMin'), limit(bank, 'rechargeMax'));
  if (refusal) return refuse(refusal);
  // Checked last, so that a refusal the customer can mend leaves the OTP for the mended request. A wrong
  // one is answered 400 by the route, after this transaction has kept its count; like every refusal here
  // it leaves the reference free.
  const check = {
    purposes: ['general' as const],
    subject: account.customer_id,
    code: otp,
    amountMinor: amount,
    newest: true,
  };
  if (!bank.otps.checkWithin(check, 'used')) return { reply: badRequest('Invalid OTP'), final: false };
  const narration = `RECHARGE ${operator.name.toUpperCase()} ${number}`;
  const legs = (sign: 1 | -1) => [
    { accountId: account.id, amount: -sign * amount, show: sign === 1 ? 'Withdrawal' : 'Deposit' },
    { accountId: rechargeAccount(bank), amount: sign * amount },
  ];
  try {
    const at = bank.clock();
    const posting = bank.ledger.post({ kind: 'recharge', narration, at, legs: legs(1) });
    const debit = {
      mobile: customerMobile(bank, account.customer_id),
      amount,
      from: account.acc_no,
      to: `${operator.name} ${number}`,
      at,
      ref: clientId,
    };
    debitAlert(bank, debit);
    const declined = providerDeclines(number);
    if (declined) {
      bank.ledger.post({ kind: 'recharge', narration: `REFUND ${narration}`, at, legs: legs(-1) });
      refundAlert(bank, debit);
    }
    const TranDate = indiaIso(at);
    const reply: RechargeReply = declined
      ? {
          orderId: posting.tranNo,
          message: 'Operator declined the recharge; the amount is refunded',
          status: 'Failed',
          TranDate,
        }
      : {
          orderId: posting.tranNo,
          message: `Recharge of Rs ${moneyText(amount)} for ${number} is successful`,
          status: 'Success',
          TranDate,
        };
    servicesSql(bank.db).addRecharge.run(
      reply.orderId,
      clientId,
      account.customer_id,
      account.id,
      number,
      operator.id,
      amount,
      reply.status,
      reply.message,
      bank.clock(),
    );
    return { reply: [reply], final: true };
  } catch (error) {
    if (error instanceof InsufficientFunds) return refuse('Insufficient balance');
    throw error;
  }
}

function registerRecharge(r: Router, bank: Bank): void {
  r.post('MobileRecharge', (c) => {
    const account = payingAccount(bank, c, c.requiredMember('accno'));
    const clientId = c.requiredMember('client_id').trim();
    const binding = () => ({ account: account.acc_no, ...rechargeRequest(c) });
    const reply = bank.references.once(account.customer_id, clientId, 'recharge', binding, (request) =>
      postRecharge(bank, account, clientId, request),
    );
    if (reply instanceof HttpError) throw reply;
    return reply;
  });
}

export function secondPortRoutes(r: Router, bank: Bank): void {
  registerOperators(r, bank);
  registerOtpAndLookups(r, bank);
  registerQr(r, bank);
  registerRecharge(r, bank);
}
