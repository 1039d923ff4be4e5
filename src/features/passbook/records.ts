// Reply records of the passbook screens: the account list (also read by the overview and the
// chitty/loan list), the deposit/share transactions and the loan/chitty passbooks.
import { col, record, tableOf } from '../../core/records';

// ---------------------------------------------------------------- account list

export class PassbookTable extends record({
  custId: col.text('Cust_Id'),
  custName: col.text('Cust_Name'),
  adds: col.text('Adds'),
  brName: col.text('Br_Name'),
  accNo: col.text('Acc_No'),
  schCode: col.text('Sch_Code'),
  schName: col.text('Sch_Name'),
  brCode: col.text('Br_Code'),
  depBranch: col.text('Dep_Branch'),
  balance: col.number('Balance'),
  module: col.text('Module'),
  accCurrency: col.text('Acc_Currency'),
}) {}

export class PassbookListModel extends tableOf(PassbookTable) {}

// ---------------------------------------------------------------- deposit and share transactions

export class TransactionTable extends record({
  id: col.real('ID'),
  accNo: col.text('Acc_No'),
  schCode: col.text('Sch_Code'),
  brCode: col.text('Br_Code'),
  trDate: col.date('Tr_Date'),
  tranType: col.text('Tran_Type'),
  display: col.text('Display'),
  amount: col.real('Amount'),
  narration: col.text('Narration'),
  // Some replies spell the running balance with a capital letter.
  balance: col.number('balance').orKey('Balance'),
  seqNo: col.real('Seq_No'),
  show: col.text('Show'),
  dailyBalance: col.number('DailyBalance'),
  tranBalance: col.number('TranBalance'),
}) {}

export class TransactionModel extends tableOf(TransactionTable) {}

// ---------------------------------------------------------------- loan and chitty passbooks
// The passbook replies must carry their "Table"; without it the reply does not parse.

export class LoanTransTable extends record({
  trDate: col.text('TRDATE'),
  amount: col.real('AMOUNT'),
  drcr: col.text('DRCR'),
  interest: col.real('INTEREST'),
  charges: col.real('CHARGES'),
  total: col.real('TOTAL'),
  balance: col.real('BALANCE'),
  narration: col.text('NARRATION'),
}) {}

export class LoanTransModel extends tableOf(LoanTransTable, { required: true }) {}

export class ChittyTransTable extends record({
  trDate: col.text('TRDATE'),
  instNo: col.whole('INST_NO'),
  amount: col.real('AMOUNT'),
  drcr: col.text('DRCR'),
  disc: col.real('DISC'),
  intAmt: col.real('INTAMT'),
  forfeit: col.real('FORFEIT'),
  bankChrg: col.real('BANKCHRG'),
  chrgCr: col.real('CHRG_CR'),
  chrgDr: col.real('CHRG_DR'),
  balance: col.real('BALANCE'),
  narration: col.text('NARRATION'),
}) {}

export class ChittyTransModel extends tableOf(ChittyTransTable, { required: true }) {}
