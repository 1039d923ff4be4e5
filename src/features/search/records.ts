// Reply records of the deposit search: the customer's accounts of one kind and the transactions
// of one account between two dates. Enumerated fields read through their EnumValues tables; a text
// outside a table leaves the field absent.
import { EnumValues, col, record, tableOf } from '../../core/records';

// ---------------------------------------------------------------- account list

// Member values are their text forms, so `String(member)` reads "Module.DEPOSIT".
export enum Module {
  DEPOSIT = 'Module.DEPOSIT',
}
// The bank has one branch, and the account list carries the holder's address; each table holds the
// one text the bank writes there.
enum BrName {
  OSTREL_MAIN_BRANCH = 'BrName.OSTREL_MAIN_BRANCH',
}
export enum Adds {
  THE_12_LAKE_VIEW_ROAD_KADAVANTHRA_KOCHI = 'Adds.THE_12_LAKE_VIEW_ROAD_KADAVANTHRA_KOCHI',
}

export const moduleValues = new EnumValues<Module>({ Deposit: Module.DEPOSIT });
export const brNameValues = new EnumValues<BrName>({ 'Ostrel Main Branch': BrName.OSTREL_MAIN_BRANCH });
const addsValues = new EnumValues<Adds>({
  '12 Lake View Road,Kadavanthra,Kochi': Adds.THE_12_LAKE_VIEW_ROAD_KADAVANTHRA_KOCHI,
});

export class AccTable extends record({
  custId: col.text('Cust_Id'),
  adds: col.member('Adds', addsValues),
  brName: col.member('Br_Name', brNameValues),
  accNo: col.text('Acc_No'),
  schCode: col.text('Sch_Code'),
  schName: col.text('Sch_Name'),
  brCode: col.text('Br_Code'),
  depBranch: col.member('Dep_Branch', brNameValues),
  balance: col.number('Balance').required(),
  module: col.member('Module', moduleValues),
}) {}

export class GetAccNo extends tableOf(AccTable, { required: true }) {}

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
const displayValues = new EnumValues<Display>({ AMOUNT: Display.AMOUNT });
export const tranTypeValues = new EnumValues<TranType>({ C: TranType.C, D: TranType.D });

export class DepositTable extends record({
  id: col.real('ID'),
  accNo: col.text('Acc_No'),
  schCode: col.text('Sch_Code'),
  brCode: col.text('Br_Code'),
  trDate: col.date('Tr_Date').required(),
  tranType: col.member('Tran_Type', tranTypeValues),
  display: col.member('Display', displayValues),
  amount: col.real('Amount'),
  narration: col.text('Narration'),
  balance: col.number('balance').required(),
  seqNo: col.real('Seq_No'),
  show: col.member('Show', showValues),
  dailyBalance: col.number('DailyBalance').required(),
  tranBalance: col.number('TranBalance').required(),
}) {}

export class DepositSearchModel extends tableOf(DepositTable, { required: true }) {}
