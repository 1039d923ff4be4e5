import { ParseError, asList, asObject, textForm, type Json, type JsonObject } from '../../core/records';

/**
 * The sign-up replies carry their answer in the rows of "Table". Only the answer fields are read, and
 * only in their text form, so a server that writes a number where text is usual is still understood.
 * A reply without rows is refused (ParseError) and the step stops quietly.
 */
function tableRows(json: Json): JsonObject[] {
  const rows = asList(asObject(json).Table).map(asObject);
  if (rows.length === 0) throw new ParseError('the reply has no rows');
  return rows;
}

/** Reply to the request for a sign-up OTP: "Result" is "y" (any case) when the SMS went out. */
export class RegisterOtpModel {
  constructor(readonly result: string) {}

  static fromJson(json: Json): RegisterOtpModel {
    return new RegisterOtpModel(textForm(tableRows(json)[0].Result));
  }

  toJson(): JsonObject {
    return { Table: [{ Result: this.result }] };
  }

  get sent(): boolean {
    return this.result.toLowerCase() === 'y';
  }
}

/** Reply to the OTP check: "n" in the first row refuses it; otherwise each row names one account. */
export class AccountListModel {
  constructor(readonly accounts: string[]) {}

  static fromJson(json: Json): AccountListModel {
    return new AccountListModel(tableRows(json).map((row) => textForm(row.ACCNO)));
  }

  toJson(): JsonObject {
    return { Table: this.accounts.map((ACCNO) => ({ ACCNO })) };
  }

  get refused(): boolean {
    return this.accounts[0].toLowerCase() === 'n';
  }
}

/** Reply carrying one outcome text in "Status" (registration, change of password). */
export class StatusModel {
  constructor(readonly status: string) {}

  static fromJson(json: Json): StatusModel {
    return new StatusModel(textForm(tableRows(json)[0].Status));
  }

  toJson(): JsonObject {
    return { Table: [{ Status: this.status }] };
  }
}

export { tableRows };
