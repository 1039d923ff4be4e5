import type { Bank } from '../http';

/** The counts that gate a request before its parameters are read (a refusal is a 429, see `Limits`). */
export function limitCases(bank: Bank) {
  return {
    /** A request without a session, counted per client address. */
    async countPublicRequest(address: string): Promise<void> {
      bank.limits.publicRequest(address);
    },

    /** A look-up of a payee or a bank, counted per signed-in customer. */
    async countLookup(customerId: string): Promise<void> {
      bank.limits.lookup(customerId);
    },
  };
}
