// The sign-up replies carry their answer in the rows of "Table". Only the answer fields are read, and
// only in their text form, so a server that writes a number where text is usual is still understood;
// an answer the row lacks reads "null". A reply without rows is refused (ParseError) and the step
// stops quietly.
import { col, record, tableOf } from '../../core/records';

/** Reply to the request for a sign-up OTP: "Result" is "y" (any case) when the SMS went out. */
export class RegisterOtpModel extends record(
  { result: col.textForm('Result').or('null') },
  {
    firstRow: 'Table',
    methods: {
      get sent(): boolean {
        return this.result.toLowerCase() === 'y';
      },
    },
  },
) {}

class AccountRow extends record({ accNo: col.textForm('ACCNO').or('null') }) {}

/** Reply to the OTP check: "n" in the first row refuses it; otherwise each row names one account. */
export class AccountListModel extends tableOf(AccountRow, {
  nonEmpty: true,
  methods: {
    get accounts(): string[] {
      return this.table.map((row) => row.accNo);
    },
    get refused(): boolean {
      return this.table[0].accNo.toLowerCase() === 'n';
    },
  },
}) {}

/** Reply carrying one outcome text in "Status" (registration, change of password). */
export class StatusModel extends record({ status: col.textForm('Status').or('null') }, { firstRow: 'Table' }) {}
