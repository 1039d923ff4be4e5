// Reply records of the shop payment and the recharge screen. Replies parse strictly: a field of the
// wrong JSON type fails the whole reply, which the screen then treats as a failed request.
import type { Json, JsonObject } from '../../core/json';
import { ParseError, asList, asObject, orNull, readNumber, readRows, readText, textForm } from '../../core/records';

// ---- Shop payment ----

/** A shop found by the account number its QR code carries; `name` "N" means no such shop. */
export class ShopInfoTable {
  constructor(
    readonly name?: string,
    readonly accNo?: string,
  ) {}

  static fromJson(json: Json): ShopInfoTable {
    const o = asObject(json);
    return new ShopInfoTable(readText(o, 'Name'), readText(o, 'AccNo'));
  }

  toJson(): JsonObject {
    return { Name: orNull(this.name), AccNo: orNull(this.accNo) };
  }
}

export class ShopInfoModel {
  constructor(readonly table: ShopInfoTable[]) {}

  static fromJson(json: Json): ShopInfoModel {
    return new ShopInfoModel(readRows(asObject(json), 'Table', ShopInfoTable.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return { Table: this.table.map((r) => r.toJson()) };
  }
}

/** The first row of a reply whose answer field is read by its text form, whatever its JSON type. */
export class AnswerRow {
  constructor(readonly fields: JsonObject) {}

  static fromJson(json: Json): AnswerRow {
    return new AnswerRow(asObject(json));
  }

  text(key: string): string {
    return textForm(this.fields[key]);
  }

  toJson(): JsonObject {
    return this.fields;
  }
}

/** The first row of a "Table" reply (undefined when the table is empty). */
export function firstAnswer(json: Json): AnswerRow | undefined {
  return readRows(asObject(json), 'Table', AnswerRow.fromJson)?.[0];
}

// ---- Recharge ----

/** The paying account and its balance, both held as text. */
export class RechargeBalance {
  constructor(
    readonly balance: string,
    readonly accNo: string,
  ) {}

  static fromJson(json: Json): RechargeBalance {
    const row = firstAnswer(json);
    if (!row) throw new ParseError('no balance row');
    const bal = row.fields.BalAmt;
    if (bal !== undefined && bal !== null && typeof bal !== 'string') readNumber(row.fields, 'BalAmt');
    return new RechargeBalance(row.text('BalAmt'), row.text('AccNo'));
  }
}

export class RechargeLimits {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  static fromJson(json: Json): RechargeLimits {
    const row = firstAnswer(json);
    if (!row) throw new ParseError('no limits row');
    return new RechargeLimits(readNumber(row.fields, 'Min_rcghbal') ?? 0, readNumber(row.fields, 'Max_rcghbal') ?? 0);
  }
}

export class OperatorTable {
  constructor(
    readonly operaterId?: string,
    readonly operaterName?: string,
  ) {}

  static fromJson(json: Json): OperatorTable {
    const o = asObject(json);
    return new OperatorTable(readText(o, 'Operater_Id'), readText(o, 'Operater_Name'));
  }

  toJson(): JsonObject {
    return { Operater_Id: orNull(this.operaterId), Operater_Name: orNull(this.operaterName) };
  }
}

export class OperatorModel {
  constructor(readonly table: OperatorTable[]) {}

  static fromJson(json: Json): OperatorModel {
    return new OperatorModel(readRows(asObject(json), 'Table', OperatorTable.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return { Table: this.table.map((r) => r.toJson()) };
  }
}

/** The first element of a reply that is a bare list of objects. */
function firstOfList(json: Json): JsonObject {
  const first = asList(json)[0];
  if (first === undefined) throw new ParseError('empty reply list');
  return asObject(first);
}

/** The OTP the server sends back along with the SMS; empty when it sent none. */
export function otpOf(json: Json): string {
  return readText(firstOfList(json), 'OTP') ?? '';
}

export class RechargeReply {
  constructor(
    readonly orderId?: string,
    readonly message?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: Json): RechargeReply {
    const o = firstOfList(json);
    return new RechargeReply(readText(o, 'orderId'), readText(o, 'message'), readText(o, 'status'));
  }

  get failed(): boolean {
    return (this.status ?? '').toLowerCase() === 'failed';
  }

  toJson(): JsonObject {
    return { orderId: orNull(this.orderId), message: orNull(this.message), status: orNull(this.status) };
  }
}
