/*
 * Keeps a customer's beneficiaries and takes payments to accounts of this bank and of others. A
 * payment spans several calls: a check that has an OTP sent, then the payment itself, which brings
 * the OTP back and, for another bank, a reference number drawn beforehand. In these calls the
 * paying account is settled before the amount is read. A refusal by the bank's rules at the check
 * is a normal reply with "N" and a message, while malformed input is thrown as an error.
 */
import { real } from '../json';
import type { Router } from '../http';
import { table } from '../http';
import type { UseCases } from '../bank';
import type { BeneficiaryValues } from '../bank/transfer';
import { badRequest } from '../errors';
import { amountParam } from '../payments';

function registerBeneficiaries(r: Router, uses: UseCases): void {
  r.get(
    'Mobile_GetFuntran_recieverdtls',
    async (c) => {
      const customerId = c.ownCustomer(c.checked('Cust_Id')).customerId;
      const rows = await uses.beneficiariesOf(customerId);
      return table(
        rows.map((b) => ({
          Reciever_Name: b.name,
          Reciever_Mob: b.mobile,
          Reciever_Ifsc: b.ifsc,
          Reciever_Accno: b.acc_no,
          Reciever_Id: real(b.id),
        })),
      );
    },
    { query: 'Cust_Id' },
  );

  // One path both adds and deletes: a delete names the beneficiary's ID in "CustId" and "DELETE" as the name.
  r.get('Mobile_ICICIFuntran_recieverdtls', async (c) => {
    // This must come before `ownCustomer`, because in a delete `CustId` holds a beneficiary's ID
    // and not a customer's.
    if (c.param('reciever_name') === 'DELETE') {
      const id = c.param('CustId');
      // The beneficiary is first looked up with the session, and only what that lookup returns is
      // deleted.
      await uses.deleteBeneficiary(await uses.beneficiary(c.session, id));
      return table([{ status: 'Deleted' }]);
    }
    const customerId = c.ownCustomer(c.param('CustId')).customerId;
    // The values follow the order of `BENEFICIARY_RULES`, and the cast hides a mismatch from the
    // compiler, so that order must stay the one of `BeneficiaryValues`. The table is declared
    // further down, which works because it is read only when a request arrives.
    const values = BENEFICIARY_RULES.map(([name]) => c.param(name).trim()) as BeneficiaryValues;
    // Rule and value are paired by index and the first failure wins: a nine-digit mobile number
    // together with a bad bank code reports only the mobile number.
    const broken = BENEFICIARY_RULES.find(([, rule], i) => !rule.test(values[i]));
    if (broken) return table([{ status: broken[2] }]);
    const status = await uses.addBeneficiary(customerId, values, c.optional('OTP')?.trim() ?? '');
    // Null is how `addBeneficiary` reports a wrong OTP; any other status is passed on as the
    // reply.
    if (status === null) throw badRequest('Invalid OTP');
    return table([{ status }]);
  });
}

/**
 * A new beneficiary's values and what is said of the first one that is wrong. The add is confirmed with
 * the OTP, sent last as "OTP", checked once the values are good, so that a mistake in them leaves it for
 * the mended request.
 */
const BENEFICIARY_RULES: Array<[string, RegExp, string]> = [
  ['reciever_name', /^.{1,60}$/, 'Name is invalid'],
  ['reciever_mob', /^\d{10}$/, 'Mobile number is invalid'],
  ['reciever_ifsc', /^[A-Za-z]{4}[A-Za-z0-9]{7}$/, 'SWIFT code is invalid'],
  ['reciever_Accno', /^\d{8,20}$/, 'Account number is invalid'],
  ['BankName', /^.{1,80}$/, 'Bank name is invalid'],
  ['Receiver_Address', /^.{1,120}$/, 'Bank address is invalid'],
];

function registerOwnBank(r: Router, uses: UseCases): void {
  r.get('Mobile_Get_Accno', async (c) => {
    // Counted before the search, so lookups that find nobody count too.
    await uses.countLookup(c.requireSession().customerId);
    const payees = await uses.payeesOf(c.text('MobileNo').trim());
    // "N" means that no customer was found; a customer found without accounts would give an empty
    // table.
    if (!payees) return table([{ ACCNO: 'N' }]);
    return table(payees.accounts.map((accNo) => ({ ACCNO: accNo, Cust_Name: payees.name })));
  });

  r.get('Mobile_Getdetails_onlinepayment', async (c) => {
    await uses.countLookup(c.requireSession().customerId);
    const payee = await uses.payee(c.text('AccNo'));
    return table([payee ? { Name: payee.name, AccNo: payee.accNo } : { Name: 'N' }]);
  });

  // Checks the payment and sends an OTP bound to the paying account, the payee and the amount.
  r.get('Mobile_Checkonlinepayment', async (c) => {
    const accNo = c.text('Customer_AccNo');
    const payer = await uses.payer(c.session, accNo);
    const refusal = await uses.askOwnBankPayment(payer, amountParam(c, 'PayAmount'), c.param('ShopAccno'));
    // A null refusal means that the payment may go ahead; otherwise the reason is shown as the
    // message.
    return table([refusal === null ? { Column1: 'Y' } : { Column1: 'N', message: refusal }]);
  });

  r.get('FundTransferIMPSOTPValidation', async (c) => {
    const account = c.ownAccount(c.text('Acc_No'));
    // This only answers whether the OTP is right. The payment call carries the code again as
    // `st_otp`.
    const valid = await uses.checkPaymentOtp(account.acc_no, c.param('OTP').trim());
    return table([{ status: valid ? 'Y' : 'N' }]);
  });

  r.get('Mobile_Saveonlinepayment', async (c) => {
    const accNo = c.text('Customer_AccNo');
    const payer = await uses.payer(c.session, accNo);
    const amount = amountParam(c, 'PayAmount');
    const payee = c.param('ShopAccno').trim();
    const code = c.param('st_otp').trim();
    // A `RefNo` of spaces trims to nothing and counts as absent, so the payment goes to `payShop`;
    // with a reference it goes to `payOwnBank`.
    const ref = c.optional('RefNo')?.trim() || undefined;
    return ref === undefined
      ? uses.payShop(payer, amount, payee, code)
      : uses.payOwnBank(payer, amount, payee, code, ref);
  });
}

function registerOtherBank(r: Router, uses: UseCases): void {
  r.get('TransferTypeDetails', async (c) => {
    c.requireSession();
    return table((await uses.paymentModes()).map((name) => ({ TYPE_NAME: name })));
  });

  // The payee is not named yet (the beneficiary comes with the transfer), so the OTP binds account and amount.
  r.get('Mobile_CheckonlinepaymentDailyLimit', async (c) => {
    const accNo = c.text('Customer_AccNo');
    const payer = await uses.payer(c.session, accNo);
    const refusal = await uses.askOtherBankPayment(payer, amountParam(c, 'PayAmount'));
    return table([refusal === null ? { Status: 'Y' } : { Status: 'N', message: refusal }]);
  });

  r.get('MobileIMPSTransaction', async (c) => {
    const accNo = c.text('CustAccNo');
    const payer = await uses.payer(c.session, accNo);
    const beneficiaryId = c.text('ReceiverId');
    // The lookup takes the session along with the ID, so the beneficiary is resolved for the
    // signed-in customer before the mode and amount are looked at.
    const beneficiary = await uses.beneficiary(c.session, beneficiaryId);
    const mode = await uses.paymentMode(c.text('PaymentMode'));
    if (!mode) throw badRequest('Unknown payment mode');
    const amount = amountParam(c, 'PayAmount');
    const code = c.param('OTP').trim();
    // Unlike a payment within the bank, this one has no path without a reference: `RefNo` is read
    // as a required text, last of all the parameters.
    return uses.payOtherBank(payer, beneficiary, mode, amount, code, c.text('RefNo').trim());
  });
}

function registerReferences(r: Router, uses: UseCases): void {
  r.get('GetReferanceNo', async (c) => {
    const session = c.session;
    // Despite its name, `UserId` carries the kind of reference wanted; the customer comes from the
    // session. The kind must be 1 to 40 letters, digits or underscores.
    const kind = c.text('UserId').trim();
    if (!/^\w{1,40}$/.test(kind)) throw badRequest('Parameter UserId is malformed');
    return table([{ Tran_No: await uses.referenceNumber(session.customerId, kind) }]);
  });

  r.get('Mobile_Checkfund_limits', async (c) => {
    c.requireSession();
    const limits = await uses.paymentLimits();
    // The limits are kept in hundredths and sent as real numbers in whole units: 500000 goes out
    // as 5000.
    return table([
      {
        Min_fundtranbal: real(limits.fundMin / 100),
        Max_interfundtranbal: real(limits.fundMax / 100),
        Min_rcghbal: real(limits.rechargeMin / 100),
        Max_rcghbal: real(limits.rechargeMax / 100),
        Daily_limit: real(limits.daily / 100),
      },
    ]);
  });
}

export function transferRoutes(r: Router, uses: UseCases): void {
  registerBeneficiaries(r, uses);
  registerOwnBank(r, uses);
  registerOtherBank(r, uses);
  registerReferences(r, uses);
}
