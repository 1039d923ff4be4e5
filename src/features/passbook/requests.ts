// The passbook's requests, each read into its reply's record.
import type { Json } from '../../core/json';
import { APis, RestAPI } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { ChittyTransModel, LoanTransModel, PassbookListModel, TransactionModel } from './records';
import type { PassbookTable, TransactionTable } from './records';

/** The accounts of the newest answer, or undefined while waiting or when it failed or lacked "Table". */
export async function accountList(accType: string): Promise<PassbookTable[] | undefined> {
  const custId = await prefs.getOrEmpty(StaticValues.custID);
  const reply = await new RestAPI().get(APis.otherAccList(custId, accType));
  return PassbookListModel.fromJson(reply).table;
}

/** Rows read between two turns of the page: a few milliseconds' work on a slow phone. */
const SLICE_ROWS = 1000;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A statement of thousands of rows would take the page for a long moment if read at once: it is read a slice
 * at a time, the page free to answer and draw between slices. Each slice is read as a reply of its own rows, so
 * a row is refused exactly as in a whole reply.
 */
async function readStatement(reply: Json): Promise<TransactionTable[]> {
  const table = typeof reply === 'object' && reply !== null ? (reply as { Table?: unknown }).Table : undefined;
  if (!Array.isArray(table) || table.length <= SLICE_ROWS) return TransactionModel.fromJson(reply).table ?? [];
  const rows: TransactionTable[] = [];
  for (let at = 0; at < table.length; at += SLICE_ROWS) {
    if (at > 0) await nextTask();
    rows.push(...(TransactionModel.fromJson({ Table: table.slice(at, at + SLICE_ROWS) }).table ?? []));
  }
  return rows;
}

/** A deposit's or a share's statement, as the passbook page shows it. */
export async function accountStatement(account: PassbookTable, share: boolean): Promise<TransactionTable[]> {
  const custId = await prefs.getOrEmpty(StaticValues.custID);
  const build = share ? APis.shareTransactions : APis.depositTransactions;
  const reply = await new RestAPI().get(build(custId, account.accNo, account.schCode, account.brCode));
  return readStatement(reply);
}

/** A loan account's passbook. */
export async function loanPassbook(accNo: string | undefined): Promise<LoanTransModel> {
  return LoanTransModel.fromJson(await new RestAPI().get(APis.loanPassbook(accNo)));
}

/** A chitty account's passbook. */
export async function chittyPassbook(accNo: string | undefined): Promise<ChittyTransModel> {
  return ChittyTransModel.fromJson(await new RestAPI().get(APis.chittyPassbook(accNo)));
}
