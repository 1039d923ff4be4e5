/*
 * Stores one-time codes as rows that move from 'live' to a settled state or to 'dead'. A row is
 * inserted first and given its hash by a second update, which needs the row's id. Expiry is not a
 * state: an expired row may still say 'live', so the reads of live codes also compare `expires_at`
 * with the time passed in.
 */
import { statements } from '../store/statements';

export type OtpPurpose = 'register' | 'reset' | 'payment' | 'imps' | 'general';

/** Wrong tries after which an OTP dies. */
const MAX_WRONG_TRIES = 3;

/**
 * The shape three selects share, so a column added here must be added to each of their lists; the
 * compiler doesn't check the SQL. State and expiry were judged by the query and aren't carried
 * along.
 */
export interface OtpRow {
  id: number;
  code_hash: string;
  payee: string | null;
  amount_minor: number | null;
  /**
   * `wrongTry` computes both columns from the old value: a row at 2 is stored as 3 and turns
   * 'dead' in the same update.
   */
  tries: number;
  issued_at: number;
  settled_at: number | null;
}

/** The OTPs issued, judged and spent (see `Otps`). */
export const otpSql = statements((db) => ({
  insert: db.prepare(
    `INSERT INTO otps (purpose, subject, customer_id, payee, amount_minor, code_hash, issued_at, expires_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
  ),
  setHash: db.prepare('UPDATE otps SET code_hash = ? WHERE id = ?'),
  retireOldest: db.prepare(
    `UPDATE otps SET state = 'dead' WHERE purpose = ? AND subject = ? AND state = 'live' AND id NOT IN
       (SELECT id FROM otps WHERE purpose = ? AND subject = ? AND state = 'live' ORDER BY id DESC LIMIT ?)`,
  ),
  // One purpose reads the index in its order; two need a sort.
  liveOne: db.prepare<[string, string, number], OtpRow>(
    `SELECT id, code_hash, payee, amount_minor, tries, issued_at, settled_at FROM otps
     WHERE purpose = ? AND subject = ? AND state = 'live' AND expires_at > ? ORDER BY id DESC`,
  ),
  live: db.prepare<[string, string, string, number], OtpRow>(
    `SELECT id, code_hash, payee, amount_minor, tries, issued_at, settled_at FROM otps
     WHERE purpose IN (?, ?) AND subject = ? AND state = 'live' AND expires_at > ? ORDER BY id DESC`,
  ),
  wrongTry: db.prepare(
    `UPDATE otps SET tries = tries + 1, state = CASE WHEN tries + 1 >= ${MAX_WRONG_TRIES} THEN 'dead' ELSE state END WHERE id = ?`,
  ),
  settle: db.prepare('UPDATE otps SET state = ?, settled_at = ? WHERE id = ?'),
  verifiedSince: db.prepare<[string, string, number], OtpRow>(
    `SELECT id, code_hash, payee, amount_minor, tries, issued_at, settled_at FROM otps
     WHERE purpose = ? AND subject = ? AND state = 'verified' AND settled_at >= ? ORDER BY id DESC`,
  ),
}));

export type OtpSql = ReturnType<typeof otpSql>;

/** The key the OTPs' HMACs are made with, made once per database. */
export const keySql = statements((db) => ({
  find: db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'otp_key'"),
  store: db.prepare<[string]>("INSERT INTO meta (key, value) VALUES ('otp_key', ?)"),
}));
