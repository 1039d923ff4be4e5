// The account lists of a customer, each read into its reply's record.
import { APis, RestAPI } from '../../core/rest';
import { PassbookListModel } from '../passbook';
import { AccountsDepositModel, AccountsLoanModel } from './records';

const rest = () => new RestAPI();

/** The deposit accounts with their balances. */
export async function depositAccounts(custId: string): Promise<AccountsDepositModel> {
  return AccountsDepositModel.fromJson(await rest().get(APis.getDepositDetailsList(custId)));
}

export async function loanAccounts(custId: string): Promise<AccountsLoanModel> {
  return AccountsLoanModel.fromJson(await rest().get(APis.accountLoanListUrl(custId)));
}

/** The accounts of one other kind: "MMBS" chitty, "SH" share, "LN" loan. */
export async function otherAccounts(custId: string, accType: string): Promise<PassbookListModel> {
  return PassbookListModel.fromJson(await rest().get(APis.otherAccList(custId, accType)));
}
