// The requests of the statement search, each read into its reply's record.
import { APis, RestAPI } from '../../core/rest';
import { DepositSearchModel, GetAccNo } from './records';

const rest = () => new RestAPI();

/** The customer's accounts of one kind ("DP" deposits, "LN" loans; none asks for no kind). */
export async function accountsOfKind(custId: string, kind: string | undefined): Promise<GetAccNo> {
  return GetAccNo.fromJson(await rest().get(APis.getAccNoDeposit({ Cust_id: custId, Acc_Type: kind })));
}

interface SearchAsked {
  custId: string;
  accNo: string;
  schCode: string;
  brCode: string;
  /** yyyy-MM-dd, both days included. */
  from: string;
  to: string;
}

/** The transactions of one account between two days. */
export async function depositTransactions(a: SearchAsked): Promise<DepositSearchModel> {
  const url = APis.getDepositTransactionList({
    Cust_id: a.custId,
    Acc_no: a.accNo,
    Sch_code: a.schCode,
    Br_code: a.brCode,
    Frm_Date: a.from,
    Todate: a.to,
  });
  return DepositSearchModel.fromJson(await rest().get(url));
}
