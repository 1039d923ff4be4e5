import type { Bank } from '../http';
import { accountCases } from './accounts';
import { authCases } from './auth';
import { limitCases } from './limits';
import { serviceCases } from './services';
import { transferCases } from './transfer';

/**
 * What the routes ask of the bank: one async function per use case, so that a route reads its
 * parameters, calls the use case and shapes the reply, and never holds the database. Async, so that
 * the ledger behind them may answer later (another thread, another engine) without a route changing.
 */
export function bankUseCases(bank: Bank) {
  return {
    ...limitCases(bank),
    ...authCases(bank),
    ...accountCases(bank),
    ...transferCases(bank),
    ...serviceCases(bank),
  };
}

export type UseCases = ReturnType<typeof bankUseCases>;
