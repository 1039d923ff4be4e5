/**
 * The demo bank's tables. Amounts are integers in minor units (paise); every change of money is a
 * posting whose entries sum to zero, and `accounts.balance` is kept equal to the sum of its entries so
 * that reads need no aggregation.
 */
export const SCHEMA_VERSION = 4;

/**
 * What the attempt limits count: kind names the attempt (login, user, address, otp_issue, otp_wrong, otp_user,
 * lookup, public), key whose it is (a user ID, a client address, a purpose and mobile number, a customer ID,
 * or one of those paired with an address). A lockout holds a key until its time: refused (a lock), an address
 * known for a user ID, a lock the customer was texted about (see `Kind` in limits.ts).
 */
const LIMIT_TABLES = `
CREATE TABLE attempts (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX attempts_key ON attempts(kind, key, at);
CREATE INDEX attempts_at ON attempts(at);

CREATE TABLE lockouts (kind TEXT NOT NULL, key TEXT NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (kind, key));
CREATE INDEX lockouts_until ON lockouts(until);
`;

/**
 * What brings a database of an older version up to the next one, by the version it reaches. A reference
 * bound before its request was hashed (version 3) matches no request; an entry takes its posting's time
 * (version 4).
 */
export const MIGRATIONS: Record<number, string> = {
  2: `ALTER TABLE sessions ADD COLUMN seen_at INTEGER NOT NULL DEFAULT 0;\n${LIMIT_TABLES}`,
  3: `
ALTER TABLE ref_numbers ADD COLUMN posting_kind TEXT;
ALTER TABLE ref_numbers ADD COLUMN request_hash TEXT;
`,
  4: `
ALTER TABLE entries ADD COLUMN posted_at INTEGER NOT NULL DEFAULT 0;
UPDATE entries SET posted_at = (SELECT p.posted_at FROM postings p WHERE p.id = entries.posting_id);
DROP INDEX entries_account;
CREATE INDEX entries_account_time ON entries(account_id, posted_at, id);
`,
};

export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE branches (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  ifsc TEXT NOT NULL
);

CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  branch_code TEXT NOT NULL REFERENCES branches(code)
);

CREATE TABLE logins (
  user_id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id),
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL DEFAULT 0
);

-- kind: DP deposit, SH share, LN loan, MMBS chitty, GL the bank's own ledger accounts.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  acc_no TEXT NOT NULL UNIQUE,
  customer_id TEXT REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('DP', 'SH', 'LN', 'MMBS', 'GL')),
  savings INTEGER NOT NULL DEFAULT 0,
  sch_code TEXT NOT NULL,
  sch_name TEXT NOT NULL,
  branch_code TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'INR',
  balance INTEGER NOT NULL DEFAULT 0,
  opened_at INTEGER NOT NULL,
  due_date INTEGER,
  nominee TEXT,
  interest_rate REAL,
  surety TEXT
);
CREATE INDEX accounts_customer ON accounts(customer_id, kind);

CREATE TABLE postings (
  id INTEGER PRIMARY KEY,
  tran_no TEXT UNIQUE,
  kind TEXT NOT NULL,
  posted_at INTEGER NOT NULL,
  narration TEXT NOT NULL
);

-- posted_at is the posting's, kept on each entry so that an account's lines of a period (a statement,
-- what it sent today) are one range of entries_account_time, whatever the size of the ledger.
CREATE TABLE entries (
  id INTEGER PRIMARY KEY,
  posting_id INTEGER NOT NULL REFERENCES postings(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance_after INTEGER NOT NULL,
  narration TEXT NOT NULL,
  show TEXT NOT NULL DEFAULT '',
  posted_at INTEGER NOT NULL
);
CREATE INDEX entries_account_time ON entries(account_id, posted_at, id);
CREATE INDEX entries_posting ON entries(posting_id);

CREATE TABLE banks (code TEXT PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE beneficiaries (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  acc_no TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  address TEXT NOT NULL,
  UNIQUE (customer_id, ifsc, acc_no)
);

CREATE TABLE shops (account_id INTEGER PRIMARY KEY REFERENCES accounts(id), name TEXT NOT NULL);

CREATE TABLE operators (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('mobile', 'postpaid', 'dth', 'electricity', 'water')),
  name TEXT NOT NULL,
  seq INTEGER NOT NULL
);

CREATE TABLE payment_modes (name TEXT PRIMARY KEY, min_minor INTEGER NOT NULL, max_minor INTEGER NOT NULL, seq INTEGER NOT NULL);

CREATE TABLE limits (key TEXT PRIMARY KEY, minor INTEGER NOT NULL);

-- A reference number posts at most once. kind is the word it was asked for with; the first request that
-- reached an outcome binds it: posting_kind, request_hash (a hash of that request's values, its OTP among
-- them) and result, the encoded reply, which a repeat of the very same request is answered with.
CREATE TABLE ref_numbers (
  ref TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  result TEXT,
  posting_kind TEXT,
  request_hash TEXT
);

-- purpose: register (subject = mobile), reset (subject = user ID), payment and imps (subject = paying
-- account), general (subject = customer ID). state: live, verified (registration proved), used, dead.
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  subject TEXT NOT NULL,
  customer_id TEXT,
  payee TEXT,
  amount_minor INTEGER,
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'live',
  settled_at INTEGER
);
CREATE INDEX otps_subject ON otps(purpose, subject, state);

CREATE TABLE recharges (
  order_id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  number TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  status TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE sms (id INTEGER PRIMARY KEY, to_mobile TEXT NOT NULL, text TEXT NOT NULL, at INTEGER NOT NULL);
${LIMIT_TABLES}`;
