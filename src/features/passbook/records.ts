// Reply records of the passbook screens: the account list (also read by the overview and the
// chitty/loan list), the deposit/share transactions and the loan/chitty passbooks.
import { type Json, type JsonObject } from '../../core/json';
import {
  ParseError,
  asObject,
  readDate,
  readNumber,
  readReal,
  readRows,
  readText,
  readWhole,
  orNull,
  realOrNull,
  localIsoText,
} from '../../core/records';

// ---------------------------------------------------------------- account list

export class PassbookTable {
  custId?: string;
  custName?: string;
  adds?: string;
  brName?: string;
  accNo?: string;
  schCode?: string;
  schName?: string;
  brCode?: string;
  depBranch?: string;
  balance?: number;
  module?: string;
  accCurrency?: string;

  constructor(init: Partial<PassbookTable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PassbookTable {
    const o = asObject(json);
    return new PassbookTable({
      custId: readText(o, 'Cust_Id'),
      custName: readText(o, 'Cust_Name'),
      adds: readText(o, 'Adds'),
      brName: readText(o, 'Br_Name'),
      accNo: readText(o, 'Acc_No'),
      schCode: readText(o, 'Sch_Code'),
      schName: readText(o, 'Sch_Name'),
      brCode: readText(o, 'Br_Code'),
      depBranch: readText(o, 'Dep_Branch'),
      balance: readNumber(o, 'Balance'),
      module: readText(o, 'Module'),
      accCurrency: readText(o, 'Acc_Currency'),
    });
  }

  toJson(): JsonObject {
    return {
      Cust_Id: orNull(this.custId),
      Cust_Name: orNull(this.custName),
      Adds: orNull(this.adds),
      Br_Name: orNull(this.brName),
      Acc_No: orNull(this.accNo),
      Sch_Code: orNull(this.schCode),
      Sch_Name: orNull(this.schName),
      Br_Code: orNull(this.brCode),
      Dep_Branch: orNull(this.depBranch),
      Balance: realOrNull(this.balance),
      Module: orNull(this.module),
      Acc_Currency: orNull(this.accCurrency),
    };
  }
}

export class PassbookListModel {
  constructor(public table: PassbookTable[] | undefined) {}

  static fromJson(json: Json): PassbookListModel {
    return new PassbookListModel(readRows(asObject(json), 'Table', PassbookTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table === undefined ? null : this.table.map((r) => r.toJson()) };
  }
}

// ---------------------------------------------------------------- deposit and share transactions

export class TransactionTable {
  id?: number;
  accNo?: string;
  schCode?: string;
  brCode?: string;
  trDate?: Date;
  tranType?: string;
  display?: string;
  amount?: number;
  narration?: string;
  balance?: number;
  seqNo?: number;
  show?: string;
  dailyBalance?: number;
  tranBalance?: number;

  constructor(init: Partial<TransactionTable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): TransactionTable {
    const o = asObject(json);
    return new TransactionTable({
      id: readReal(o, 'ID'),
      accNo: readText(o, 'Acc_No'),
      schCode: readText(o, 'Sch_Code'),
      brCode: readText(o, 'Br_Code'),
      trDate: readDate(o, 'Tr_Date'),
      tranType: readText(o, 'Tran_Type'),
      display: readText(o, 'Display'),
      amount: readReal(o, 'Amount'),
      narration: readText(o, 'Narration'),
      // Some replies spell the running balance with a capital letter.
      balance: readNumber(o, 'balance') ?? readNumber(o, 'Balance'),
      seqNo: readReal(o, 'Seq_No'),
      show: readText(o, 'Show'),
      dailyBalance: readNumber(o, 'DailyBalance'),
      tranBalance: readNumber(o, 'TranBalance'),
    });
  }

  toJson(): JsonObject {
    return {
      ID: realOrNull(this.id),
      Acc_No: orNull(this.accNo),
      Sch_Code: orNull(this.schCode),
      Br_Code: orNull(this.brCode),
      Tr_Date: localIsoText(this.trDate),
      Tran_Type: orNull(this.tranType),
      Display: orNull(this.display),
      Amount: realOrNull(this.amount),
      Narration: orNull(this.narration),
      balance: realOrNull(this.balance),
      Seq_No: realOrNull(this.seqNo),
      Show: orNull(this.show),
      DailyBalance: realOrNull(this.dailyBalance),
      TranBalance: realOrNull(this.tranBalance),
    };
  }
}

export class TransactionModel {
  constructor(public table: TransactionTable[] | undefined) {}

  static fromJson(json: Json): TransactionModel {
    return new TransactionModel(readRows(asObject(json), 'Table', TransactionTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table === undefined ? null : this.table.map((r) => r.toJson()) };
  }
}

// ---------------------------------------------------------------- loan and chitty passbooks

export class LoanTransTable {
  trDate?: string;
  amount?: number;
  drcr?: string;
  interest?: number;
  charges?: number;
  total?: number;
  balance?: number;
  narration?: string;

  constructor(init: Partial<LoanTransTable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LoanTransTable {
    const o = asObject(json);
    return new LoanTransTable({
      trDate: readText(o, 'TRDATE'),
      amount: readReal(o, 'AMOUNT'),
      drcr: readText(o, 'DRCR'),
      interest: readReal(o, 'INTEREST'),
      charges: readReal(o, 'CHARGES'),
      total: readReal(o, 'TOTAL'),
      balance: readReal(o, 'BALANCE'),
      narration: readText(o, 'NARRATION'),
    });
  }

  toJson(): JsonObject {
    return {
      TRDATE: orNull(this.trDate),
      AMOUNT: realOrNull(this.amount),
      DRCR: orNull(this.drcr),
      INTEREST: realOrNull(this.interest),
      CHARGES: realOrNull(this.charges),
      TOTAL: realOrNull(this.total),
      BALANCE: realOrNull(this.balance),
      NARRATION: orNull(this.narration),
    };
  }
}

/** The passbook replies must carry their "Table"; without it the reply does not parse. */
function requiredRows<T>(json: Json, row: (j: Json) => T): T[] {
  const rows = readRows(asObject(json), 'Table', row);
  if (rows === undefined) throw new ParseError('"Table" is missing');
  return rows;
}

export class LoanTransModel {
  constructor(public table: LoanTransTable[]) {}

  static fromJson(json: Json): LoanTransModel {
    return new LoanTransModel(requiredRows(json, LoanTransTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table.map((r) => r.toJson()) };
  }
}

export class ChittyTransTable {
  trDate?: string;
  instNo?: number;
  amount?: number;
  drcr?: string;
  disc?: number;
  intAmt?: number;
  forfeit?: number;
  bankChrg?: number;
  chrgCr?: number;
  chrgDr?: number;
  balance?: number;
  narration?: string;

  constructor(init: Partial<ChittyTransTable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ChittyTransTable {
    const o = asObject(json);
    return new ChittyTransTable({
      trDate: readText(o, 'TRDATE'),
      instNo: readWhole(o, 'INST_NO'),
      amount: readReal(o, 'AMOUNT'),
      drcr: readText(o, 'DRCR'),
      disc: readReal(o, 'DISC'),
      intAmt: readReal(o, 'INTAMT'),
      forfeit: readReal(o, 'FORFEIT'),
      bankChrg: readReal(o, 'BANKCHRG'),
      chrgCr: readReal(o, 'CHRG_CR'),
      chrgDr: readReal(o, 'CHRG_DR'),
      balance: readReal(o, 'BALANCE'),
      narration: readText(o, 'NARRATION'),
    });
  }

  toJson(): JsonObject {
    return {
      TRDATE: orNull(this.trDate),
      INST_NO: orNull(this.instNo),
      AMOUNT: realOrNull(this.amount),
      DRCR: orNull(this.drcr),
      DISC: realOrNull(this.disc),
      INTAMT: realOrNull(this.intAmt),
      FORFEIT: realOrNull(this.forfeit),
      BANKCHRG: realOrNull(this.bankChrg),
      CHRG_CR: realOrNull(this.chrgCr),
      CHRG_DR: realOrNull(this.chrgDr),
      BALANCE: realOrNull(this.balance),
      NARRATION: orNull(this.narration),
    };
  }
}

export class ChittyTransModel {
  constructor(public table: ChittyTransTable[]) {}

  static fromJson(json: Json): ChittyTransModel {
    return new ChittyTransModel(requiredRows(json, ChittyTransTable.fromJson));
  }

  toJson(): JsonObject {
    return { Table: this.table.map((r) => r.toJson()) };
  }
}
