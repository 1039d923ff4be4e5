// Reply records of the deposit search: the customer's accounts of one kind and the transactions
// of one account between two dates. Enumerated fields read through their EnumValues tables; a text
// outside a table leaves the field absent.
import { type Json, type JsonObject } from '../../core/json';
import {
  EnumValues,
  ParseError,
  asObject,
  readDate,
  readEnum,
  readNumber,
  readReal,
  readRows,
  readText,
  orNull,
  realOrNull,
  localIsoText,
} from '../../core/records';

function present<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new ParseError(`"${key}" is missing`);
  return value;
}

function enumText<T>(values: EnumValues<T>, member: T | undefined): Json {
  return member === undefined ? null : (values.reverse.get(member) ?? null);
}

// ---------------------------------------------------------------- account list

// Member values are their text forms, so `String(member)` reads "Module.DEPOSIT".
export enum Module {
  DEPOSIT = 'Module.DEPOSIT',
}
// The bank has one branch, and the account list carries the holder's address; each table holds the
// one text the bank writes there.
export enum BrName {
  OSTREL_MAIN_BRANCH = 'BrName.OSTREL_MAIN_BRANCH',
}
export enum Adds {
  THE_12_LAKE_VIEW_ROAD_KADAVANTHRA_KOCHI = 'Adds.THE_12_LAKE_VIEW_ROAD_KADAVANTHRA_KOCHI',
}

export const moduleValues = new EnumValues<Module>({ Deposit: Module.DEPOSIT });
export const brNameValues = new EnumValues<BrName>({ 'Ostrel Main Branch': BrName.OSTREL_MAIN_BRANCH });
export const addsValues = new EnumValues<Adds>({
  '12 Lake View Road,Kadavanthra,Kochi': Adds.THE_12_LAKE_VIEW_ROAD_KADAVANTHRA_KOCHI,
});

export class AccTable {
  custId?: string;
  adds?: Adds;
  brName?: BrName;
  accNo?: string;
  schCode?: string;
  schName?: string;
  brCode?: string;
  depBranch?: BrName;
  balance!: number;
  module?: Module;

  constructor(init: Partial<AccTable> & { balance: number }) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AccTable {
    const o = asObject(json);
    return new AccTable({
      custId: readText(o, 'Cust_Id'),
      adds: readEnum(o, 'Adds', addsValues),
      brName: readEnum(o, 'Br_Name', brNameValues),
      accNo: readText(o, 'Acc_No'),
      schCode: readText(o, 'Sch_Code'),
      schName: readText(o, 'Sch_Name'),
      brCode: readText(o, 'Br_Code'),
      depBranch: readEnum(o, 'Dep_Branch', brNameValues),
      balance: present(readNumber(o, 'Balance'), 'Balance'),
      module: readEnum(o, 'Module', moduleValues),
    });
  }

  toJson(): JsonObject {
    return {
      Cust_Id: orNull(this.custId),
      Adds: enumText(addsValues, this.adds),
      Br_Name: enumText(brNameValues, this.brName),
      Acc_No: orNull(this.accNo),
      Sch_Code: orNull(this.schCode),
      Sch_Name: orNull(this.schName),
      Br_Code: orNull(this.brCode),
      Dep_Branch: enumText(brNameValues, this.depBranch),
      Balance: realOrNull(this.balance),
      Module: enumText(moduleValues, this.module),
    };
  }
}

export class GetAccNo {
  constructor(public table: AccTable[]) {}

  static fromJson(json: Json): GetAccNo {
    return new GetAccNo(present(readRows(asObject(json), 'Table', AccTable.fromJson), 'Table'));
  }

  toJson(): JsonObject {
    return { Table: this.table.map((r) => r.toJson()) };
  }
}

// ---------------------------------------------------------------- search results

export enum Show {
  DEPOSIT = 'Show.DEPOSIT',
  WITHDRAWAL = 'Show.WITHDRAWAL',
}
export enum Display {
  AMOUNT = 'Display.AMOUNT',
}
export enum TranType {
  C = 'TranType.C',
  D = 'TranType.D',
}

export const showValues = new EnumValues<Show>({ Deposit: Show.DEPOSIT, Withdrawal: Show.WITHDRAWAL });
export const displayValues = new EnumValues<Display>({ AMOUNT: Display.AMOUNT });
export const tranTypeValues = new EnumValues<TranType>({ C: TranType.C, D: TranType.D });

export class DepositTable {
  id?: number;
  accNo?: string;
  schCode?: string;
  brCode?: string;
  trDate!: Date;
  tranType?: TranType;
  display?: Display;
  amount?: number;
  narration?: string;
  balance!: number;
  seqNo?: number;
  show?: Show;
  dailyBalance!: number;
  tranBalance!: number;

  constructor(
    init: Partial<DepositTable> & Pick<DepositTable, 'trDate' | 'balance' | 'dailyBalance' | 'tranBalance'>,
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DepositTable {
    const o = asObject(json);
    return new DepositTable({
      id: readReal(o, 'ID'),
      accNo: readText(o, 'Acc_No'),
      schCode: readText(o, 'Sch_Code'),
      brCode: readText(o, 'Br_Code'),
      trDate: present(readDate(o, 'Tr_Date'), 'Tr_Date'),
      tranType: readEnum(o, 'Tran_Type', tranTypeValues),
      display: readEnum(o, 'Display', displayValues),
      amount: readReal(o, 'Amount'),
      narration: readText(o, 'Narration'),
      balance: present(readNumber(o, 'balance'), 'balance'),
      seqNo: readReal(o, 'Seq_No'),
      show: readEnum(o, 'Show', showValues),
      dailyBalance: present(readNumber(o, 'DailyBalance'), 'DailyBalance'),
      tranBalance: present(readNumber(o, 'TranBalance'), 'TranBalance'),
    });
  }

  toJson(): JsonObject {
    return {
      ID: realOrNull(this.id),
      Acc_No: orNull(this.accNo),
      Sch_Code: orNull(this.schCode),
      Br_Code: orNull(this.brCode),
      Tr_Date: localIsoText(this.trDate),
      Tran_Type: enumText(tranTypeValues, this.tranType),
      Display: enumText(displayValues, this.display),
      Amount: realOrNull(this.amount),
      Narration: orNull(this.narration),
      balance: realOrNull(this.balance),
      Seq_No: realOrNull(this.seqNo),
      Show: enumText(showValues, this.show),
      DailyBalance: realOrNull(this.dailyBalance),
      TranBalance: realOrNull(this.tranBalance),
    };
  }
}

export class DepositSearchModel {
  constructor(public table: DepositTable[]) {}

  static fromJson(json: Json): DepositSearchModel {
    return new DepositSearchModel(
      present(readRows(asObject(json), 'Table', DepositTable.fromJson), 'Table'),
    );
  }

  toJson(): JsonObject {
    return { Table: this.table.map((r) => r.toJson()) };
  }
}
