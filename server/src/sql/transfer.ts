/*
 * Prepares the queries the transfer routes run on beneficiaries, customers, savings accounts and
 * payment modes. Reading or deleting a single beneficiary goes by ID alone, so the caller must
 * compare `customer_id` first.
 */
import { statements } from '../store/statements';

/**
 * The insert also stores an address, which is not typed here though `SELECT *` reads it.
 */
export interface BeneficiaryRow {
  id: number;
  customer_id: string;
  name: string;
  mobile: string;
  ifsc: string;
  acc_no: string;
  bank_name: string;
}

/**
 * Bounds of one payment in minor units. Only `mode` reads them; the list from `modes` carries
 * names alone.
 */
export interface ModeRow {
  name: string;
  min_minor: number;
  max_minor: number;
}

/** Beneficiaries, payees inside the bank and payment modes. */
export const transferSql = statements((db) => ({
  beneficiaries: db.prepare<[string], BeneficiaryRow>('SELECT * FROM beneficiaries WHERE customer_id = ? ORDER BY id'),
  beneficiary: db.prepare<[number], BeneficiaryRow>('SELECT * FROM beneficiaries WHERE id = ?'),
  deleteBeneficiary: db.prepare<[number]>('DELETE FROM beneficiaries WHERE id = ?'),
  addBeneficiary: db.prepare<[string, string, string, string, string, string, string]>(
    'INSERT OR IGNORE INTO beneficiaries (customer_id, name, mobile, ifsc, acc_no, bank_name, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  customerByMobileOrId: db.prepare<[string, string], { id: string; name: string }>(
    'SELECT id, name FROM customers WHERE mobile = ? OR id = ?',
  ),
  savingsNumbers: db.prepare<[string], { acc_no: string }>(
    "SELECT acc_no FROM accounts WHERE customer_id = ? AND kind = 'DP' AND savings = 1 ORDER BY id",
  ),
  modes: db.prepare<[], { name: string }>('SELECT name FROM payment_modes ORDER BY seq'),
  mode: db.prepare<[string], ModeRow>('SELECT name, min_minor, max_minor FROM payment_modes WHERE name = ?'),
}));
