import type { Json, JsonObject } from '../../core/json';
import { ParseError, asObject, readNumber, readReal, readRows, readText } from '../../core/records';

/** One row of the login reply; every member is optional. */
export class Table {
  Cust_id?: string;
  Cust_name?: string;
  adds?: string;
  Br_Name?: string;
  Acc_No?: string;
  Sch_Code?: string;
  Sch_Name?: string;
  Br_Code?: string;
  Dep_Branch?: string;
  balance?: number;
  Module?: string;
  Mobile?: string;
  Ifsc?: string;
  AccountNumber?: string;
  Acc_Currency?: string;
  Balance1?: number;
  /** The bearer token of the session, when the server hands one out. */
  AccessToken?: string;

  static fromJson(json: JsonObject): Table {
    const row = new Table();
    for (const key of TEXT_KEYS) row[key] = readText(json, key);
    row.balance = readReal(json, 'balance');
    // The home balance is a real, but a whole number written without a point is taken as the same value.
    row.Balance1 = readNumber(json, 'Balance1');
    return row;
  }
}

const TEXT_KEYS = [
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
] as const;

/** The decoded login reply: its "Table" rows in reply order. */
export class LoginModel {
  constructor(readonly Table: Table[]) {}

  /** Throws `ParseError` unless the reply has a non-empty "Table" list of well-typed rows. */
  static fromJson(reply: Json): LoginModel {
    const rows = readRows(asObject(reply), 'Table', Table.fromJson);
    if (!rows || rows.length === 0) throw new ParseError('"Table" must be a non-empty list');
    return new LoginModel(rows);
  }
}
