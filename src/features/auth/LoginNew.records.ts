import { col, record, tableOf } from '../../core/records';

/** One row of the login reply; every member is optional and keeps the reply's spelling. */
export class Table extends record({
  Cust_id: col.text('Cust_id'),
  Cust_name: col.text('Cust_name'),
  adds: col.text('adds'),
  Br_Name: col.text('Br_Name'),
  Acc_No: col.text('Acc_No'),
  Sch_Code: col.text('Sch_Code'),
  Sch_Name: col.text('Sch_Name'),
  Br_Code: col.text('Br_Code'),
  Dep_Branch: col.text('Dep_Branch'),
  balance: col.real('balance'),
  Module: col.text('Module'),
  Mobile: col.text('Mobile'),
  Ifsc: col.text('Ifsc'),
  AccountNumber: col.text('AccountNumber'),
  Acc_Currency: col.text('Acc_Currency'),
  // The home balance is a real, but a whole number written without a point is taken as the same value.
  Balance1: col.number('Balance1'),
  /** The bearer token of the session, when the server hands one out. */
  AccessToken: col.text('AccessToken'),
}) {}

/** The decoded login reply: its "Table" rows in reply order; a reply without rows is refused. */
export class LoginModel extends tableOf(Table, { nonEmpty: true }) {}

/**
 * The bank's refusal of the credentials: "Invalid" as the first row's "Cust_id". It is looked for in any reply
 * that has a first row, whatever else the reply holds, so it is read apart from the login record.
 */
export class LoginVerdict extends record(
  { custId: col.textForm('Cust_id') },
  {
    methods: {
      get refused(): boolean {
        return this.custId === 'Invalid';
      },
    },
  },
) {}
