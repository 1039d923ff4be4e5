// Reply records of the shop payment and the recharge screen. Replies parse strictly: a field of the
// wrong JSON type fails the whole reply, which the screen then treats as a failed request. `AnswerRow` is read by
// key on purpose, not declared: its fields differ from one request to the next.
import type { Json, JsonObject } from '../../core/json';
import { asObject, col, readRows, record, tableOf, textForm } from '../../core/records';

// ---- Shop payment ----

/** A shop found by the account number its QR code carries; `name` "N" means no such shop. */
export class ShopInfoTable extends record({ name: col.text('Name'), accNo: col.text('AccNo') }) {}

export class ShopInfoModel extends tableOf(ShopInfoTable, { orEmpty: true }) {}

/**
 * The first row of a reply whose answer fields differ from one request to the next, each read by its
 * text form whatever its JSON type.
 */
export class AnswerRow {
  constructor(readonly fields: JsonObject) {}

  text(key: string): string {
    return textForm(this.fields[key]);
  }
}

/** The first row of a "Table" reply (undefined when the table is empty). */
export function firstAnswer(json: Json): AnswerRow | undefined {
  return readRows(asObject(json), 'Table', (row) => new AnswerRow(row))?.[0];
}

// ---- Payment replies ----

/**
 * A payment's reference number, "Tran_No" of the reply's first row: text, or (for a recharge) a number kept
 * as the bank wrote it, whole or real. A value of any other kind reads as none, as does an absent one.
 */
export class ReferenceRow extends record(
  {
    text: col.text('Tran_No').lenient(),
    whole: col.whole('Tran_No').lenient(),
    real: col.real('Tran_No').lenient(),
  },
  { firstRow: 'Table' },
) {}

/**
 * When the bank posted a payment, as its reply's row may say: "TranDate", an ISO 8601 text with its offset.
 * A bank that does not say leaves it out; one that says it in another form fails the reply.
 */
export class PostingTime extends record({ tranDate: col.date('TranDate') }) {}

// ---- Recharge ----

/** The paying account and its balance, both held as text ("null" when the row lacks them). */
export class RechargeBalance extends record(
  { balance: col.textOrNumber('BalAmt').or('null'), accNo: col.textForm('AccNo').or('null') },
  { firstRow: 'Table' },
) {}

export class RechargeLimits extends record(
  { min: col.number('Min_rcghbal').or(0), max: col.number('Max_rcghbal').or(0) },
  { firstRow: 'Table' },
) {}

export class OperatorTable extends record({
  operaterId: col.text('Operater_Id'),
  operaterName: col.text('Operater_Name'),
}) {}

export class OperatorModel extends tableOf(OperatorTable, { orEmpty: true }) {}

/** The OTP the server sends back along with the SMS, in the first item of a bare list; none when it keeps it. */
export class OtpReply extends record({ otp: col.text('OTP') }, { firstRow: 'list' }) {}

export class RechargeReply extends record(
  {
    orderId: col.text('orderId'),
    message: col.text('message'),
    status: col.text('status'),
    tranDate: col.date('TranDate'),
  },
  {
    firstRow: 'list',
    methods: {
      get failed(): boolean {
        return (this.status ?? '').toLowerCase() === 'failed';
      },
    },
  },
) {}
