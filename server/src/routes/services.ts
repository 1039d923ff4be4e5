import QRCode from 'qrcode';
import type { Call, Router } from '../http';
import { table } from '../http';
import type { UseCases } from '../bank';
import type { OperatorKind, RechargeRequest } from '../bank/services';
import { badRequest } from '../errors';
import { moneyText, parseAmount } from '../money';

async function listOperators(c: Call, uses: UseCases, kind: OperatorKind) {
  c.requireSession();
  const rows = await uses.operators(kind);
  return table(rows.map((o) => ({ Operater_Id: o.id, Operater_Name: o.name })));
}

/** Operator lists; the first two live on the gateway, the others on the second port. */
export function gatewayOperatorRoutes(r: Router, uses: UseCases): void {
  r.get('Mobile_Getoperaters', (c) => listOperators(c, uses, 'mobile'));
  r.get('DishTv_Getoperater', (c) => listOperators(c, uses, 'dth'));
}

function registerOperators(r: Router, uses: UseCases): void {
  r.get('Get_Electoperater', (c) => listOperators(c, uses, 'electricity'));
  r.get('Get_MobPostoperater', (c) => listOperators(c, uses, 'postpaid'));
  r.get('Get_Wateroperater', (c) => listOperators(c, uses, 'water'));
}

function registerOtpAndLookups(r: Router, uses: UseCases): void {
  // The code is texted to the mobile number on file, whatever number the request names, so that no one can
  // send texts to strangers. The reply is the same fixed status for every request: the SMS is the only way
  // the code leaves the bank. The request it guards (a recharge bound to its amount, a new beneficiary with
  // none) must then bring the typed code back, and the bank judges it there.
  r.post('GenerateOTP', async (c) => {
    const session = c.requireSession();
    await uses.sendOtp(session.customerId, parseAmount(c.member('Amt') ?? ''));
    return [{ Status: 'Y' }];
  });

  r.post('FillAmountLimit_T_Select', async (c) => {
    c.requireSession();
    const mode = await uses.paymentMode(c.requiredMember('TranType'));
    if (!mode) throw badRequest('Unknown payment mode');
    return [{ MinAmt: moneyText(mode.min_minor), MaxAmt: moneyText(mode.max_minor) }];
  });

  r.post('Fill_BeniBankDetails', async (c) => {
    await uses.countLookup(c.requireSession().customerId);
    const name = await uses.bankNamed(c.requiredMember('IfscCode').trim().toUpperCase());
    return [{ BeniBnkName: name ?? 'Bank not found' }];
  });
}

function registerQr(r: Router, uses: UseCases): void {
  r.post('Fill_QRCodeAccNo_T_Select', async (c) => {
    const customerId = c.ownCustomer(c.requiredMember('Cust_Id')).customerId;
    return (await uses.depositNumbers(customerId)).map((accNo) => ({ Acc_No: accNo }));
  });

  r.post('AccNoQRCodeShow_T_Select', async (c) => {
    const account = c.ownAccount(c.requiredMember('Acc_No'));
    return [{ Acc_No: account.acc_no, QRCode: await QRCode.toDataURL(account.acc_no, { margin: 2, width: 320 }) }];
  });
}

function rechargeRequest(c: Call): RechargeRequest {
  const number = c.requiredMember('number').trim();
  const amount = parseAmount(c.requiredMember('amount'));
  if (amount === null || amount === 0) throw badRequest('Member amount must be a positive amount');
  return { number, amount, providerId: c.requiredMember('provider_id').trim(), otp: c.member('otp')?.trim() ?? '' };
}

function registerRecharge(r: Router, uses: UseCases): void {
  r.post('MobileRecharge', async (c) => {
    const accNo = c.requiredMember('accno');
    const payer = await uses.payer(c.session, accNo);
    return uses.recharge(payer, c.requiredMember('client_id').trim(), () => rechargeRequest(c));
  });
}

export function secondPortRoutes(r: Router, uses: UseCases): void {
  registerOperators(r, uses);
  registerOtpAndLookups(r, uses);
  registerQr(r, uses);
  registerRecharge(r, uses);
}
