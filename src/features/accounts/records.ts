// Reply records of the account overview: deposit accounts and loan accounts of the customer.
import { col, record, tableOf } from '../../core/records';

/**
 * The quoted names are the reply's keys and must match it letter for letter, including case. The
 * order of the fields is the order in which toJson writes them.
 */
export class AccountsDepositTable extends record({
  custId: col.text('Cust_Id'),
  custName: col.text('Cust_Name'),
  adds: col.text('Adds'),
  custBr: col.text('Cust_Br'),
  accNo: col.text('Acc_No'),
  accBr: col.text('Acc_Br'),
  balance: col.number('Balance'),
  nominee: col.text('nominee'),
  accType: col.text('Acc_type'),
  module: col.text('module'),
  dueDate: col.text('Due_Date'),
  accCurrency: col.text('Acc_Currency'),
}) {}

/**
 * Wraps the rows found under "Table"; its table is undefined when that key is missing.
 */
export class AccountsDepositModel extends tableOf(AccountsDepositTable) {}

/**
 * Several keys differ from the deposit's only in case, such as "Cust_id" and "Due_date" against
 * "Cust_Id" and "Due_Date", so column definitions cannot be copied between the two.
 */
export class AccountsLoanTable extends record({
  accId: col.number('Acc_ID'),
  custId: col.text('Cust_id'),
  name: col.text('Name'),
  addrs: col.text('Addrs'),
  custBr: col.text('cust_br'),
  loanNo: col.text('Loan_no'),
  loanType: col.text('Loan_type'),
  loanBr: col.text('Loan_br'),
  balance: col.number('Balance'),
  interest: col.number('Interest'),
  overDueAmt: col.number('OverDue_Amt'),
  overDueInt: col.number('OverDue_Int'),
  suerty: col.text('Suerty'),
  module: col.text('Module'),
  schCode: col.text('Sch_code'),
  lnBrCode: col.text('Ln_Br_Code'),
  intRate: col.number('Int_Rate'),
  loanDate: col.text('Loan_date'),
  dueDate: col.text('Due_date'),
}) {}

export class AccountsLoanModel extends tableOf(AccountsLoanTable) {}
