// Reply records of the account overview: deposit accounts and loan accounts of the customer.
import type { Json, JsonObject } from '../../core/json';
import { asObject, orNull, readNumber, readRows, readText, realOrNull } from '../../core/records';

export class AccountsDepositTable {
  custId?: string;
  custName?: string;
  adds?: string;
  custBr?: string;
  accNo?: string;
  accBr?: string;
  balance?: number;
  nominee?: string;
  accType?: string;
  module?: string;
  dueDate?: string;
  accCurrency?: string;

  constructor(init: Partial<AccountsDepositTable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AccountsDepositTable {
    const o = asObject(json);
    return new AccountsDepositTable({
      custId: readText(o, 'Cust_Id'),
      custName: readText(o, 'Cust_Name'),
      adds: readText(o, 'Adds'),
      custBr: readText(o, 'Cust_Br'),
      accNo: readText(o, 'Acc_No'),
      accBr: readText(o, 'Acc_Br'),
      balance: readNumber(o, 'Balance'),
      nominee: readText(o, 'nominee'),
      accType: readText(o, 'Acc_type'),
      module: readText(o, 'module'),
      dueDate: readText(o, 'Due_Date'),
      accCurrency: readText(o, 'Acc_Currency'),
    });
  }

  toJson(): JsonObject {
    return {
      Cust_Id: orNull(this.custId),
      Cust_Name: orNull(this.custName),
      Adds: orNull(this.adds),
      Cust_Br: orNull(this.custBr),
      Acc_No: orNull(this.accNo),
      Acc_Br: orNull(this.accBr),
      Balance: realOrNull(this.balance),
      nominee: orNull(this.nominee),
      Acc_type: orNull(this.accType),
      module: orNull(this.module),
      Due_Date: orNull(this.dueDate),
      Acc_Currency: orNull(this.accCurrency),
    };
  }
}

export class AccountsDepositModel {
  constructor(public table: AccountsDepositTable[] | undefined) {}

  static fromJson(json: Json): AccountsDepositModel {
    return new AccountsDepositModel(readRows(asObject(json), 'Table', AccountsDepositTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table === undefined ? null : this.table.map((r) => r.toJson()) };
  }
}

export class AccountsLoanTable {
  accId?: number;
  custId?: string;
  name?: string;
  addrs?: string;
  custBr?: string;
  loanNo?: string;
  loanType?: string;
  loanBr?: string;
  balance?: number;
  interest?: number;
  overDueAmt?: number;
  overDueInt?: number;
  suerty?: string;
  module?: string;
  schCode?: string;
  lnBrCode?: string;
  intRate?: number;
  loanDate?: string;
  dueDate?: string;

  constructor(init: Partial<AccountsLoanTable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AccountsLoanTable {
    const o = asObject(json);
    return new AccountsLoanTable({
      accId: readNumber(o, 'Acc_ID'),
      custId: readText(o, 'Cust_id'),
      name: readText(o, 'Name'),
      addrs: readText(o, 'Addrs'),
      custBr: readText(o, 'cust_br'),
      loanNo: readText(o, 'Loan_no'),
      loanType: readText(o, 'Loan_type'),
      loanBr: readText(o, 'Loan_br'),
      balance: readNumber(o, 'Balance'),
      interest: readNumber(o, 'Interest'),
      overDueAmt: readNumber(o, 'OverDue_Amt'),
      overDueInt: readNumber(o, 'OverDue_Int'),
      suerty: readText(o, 'Suerty'),
      module: readText(o, 'Module'),
      schCode: readText(o, 'Sch_code'),
      lnBrCode: readText(o, 'Ln_Br_Code'),
      intRate: readNumber(o, 'Int_Rate'),
      loanDate: readText(o, 'Loan_date'),
      dueDate: readText(o, 'Due_date'),
    });
  }

  toJson(): JsonObject {
    return {
      Acc_ID: realOrNull(this.accId),
      Cust_id: orNull(this.custId),
      Name: orNull(this.name),
      Addrs: orNull(this.addrs),
      cust_br: orNull(this.custBr),
      Loan_no: orNull(this.loanNo),
      Loan_type: orNull(this.loanType),
      Loan_br: orNull(this.loanBr),
      Balance: realOrNull(this.balance),
      Interest: realOrNull(this.interest),
      OverDue_Amt: realOrNull(this.overDueAmt),
      OverDue_Int: realOrNull(this.overDueInt),
      Suerty: orNull(this.suerty),
      Module: orNull(this.module),
      Sch_code: orNull(this.schCode),
      Ln_Br_Code: orNull(this.lnBrCode),
      Int_Rate: realOrNull(this.intRate),
      Loan_date: orNull(this.loanDate),
      Due_date: orNull(this.dueDate),
    };
  }
}

export class AccountsLoanModel {
  constructor(public table: AccountsLoanTable[] | undefined) {}

  static fromJson(json: Json): AccountsLoanModel {
    return new AccountsLoanModel(readRows(asObject(json), 'Table', AccountsLoanTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table === undefined ? null : this.table.map((r) => r.toJson()) };
  }
}
