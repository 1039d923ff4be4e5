/*
 * Builds the demo bank's starting data and writes it into a database that has its tables but no
 * rows in them. The constants feed builder functions that turn a moment `now` into plain lists of
 * accounts and dated events without touching the database; the insert functions then write those
 * lists. `seed` ties them together in one transaction, where the foreign keys fix the order:
 * branch, customers, accounts, then what refers to accounts. Balances are not written here:
 * accounts start at the column's default of 0 and money moves only through `Ledger.post`.
 */
import type { Database } from 'better-sqlite3';
import { Ledger, type Leg } from '../ledger';
import { hashPassword } from '../passwords';

/**
 * The demo bank's people, accounts and settings. Browser tests import these constants, so what a
 * journey types (sign-ins, mobile numbers, account numbers, names) is written in one place.
 */

export const BRANCH = { code: '101', name: 'Ostrel Main Branch', ifsc: 'OSTB0000101' } as const;

/**
 * The customer with one account of each customer kind and the owner of all the `BENEFICIARIES`.
 * Mobile, customer ID and account numbers are UNIQUE or primary keys in the schema, so none may be
 * repeated in the other people below.
 */
export const DEMO = {
  userId: 'demo',
  password: 'demo1234',
  mobile: '9876500001',
  custId: '1001',
  name: 'Meera Nair',
  address: '12 Lake View Road,Kadavanthra,Kochi',
  sbAccount: '101001000101',
  fdAccount: '101002000117',
  shareAccount: '101005000033',
  loanAccount: '101003000045',
  chittyAccount: '101004000021',
} as const;

export const DEMO2 = {
  userId: 'demo2',
  password: 'demo2pass',
  mobile: '9876500002',
  custId: '1002',
  name: 'Rahul Das',
  address: '4 Temple Street,Ernakulam',
  sbAccount: '101001000202',
} as const;

/** A customer on file with a mobile number but no login yet: the one to register. */
export const UNREGISTERED = {
  mobile: '9876500003',
  custId: '1003',
  name: 'Sunita Rao',
  address: '7 Hill Garden,Aluva',
  sbAccount: '101001000404',
} as const;

/**
 * A customer without a login, whose account also gets a row in `shops`.
 */
export const SHOP = {
  custId: '1004',
  name: 'Green Leaf Stores',
  mobile: '9876500004',
  address: 'Market Road,Kochi',
  account: '101001000303',
} as const;

/**
 * The first four letters of each ifsc match a code in `BANKS`, and `bank` repeats that entry's
 * name, so the two lists have to change together.
 */
export const BENEFICIARIES = [
  {
    name: 'Kiran Joseph',
    mobile: '9845000011',
    ifsc: 'MERB0001234',
    accNo: '50012345678',
    bank: 'Meridian Bank',
    address: 'MG Road, Kochi',
  },
  {
    name: 'Lakshmi Menon',
    mobile: '9845000012',
    ifsc: 'KSTB0000456',
    accNo: '30098765432',
    bank: 'Kestrel Co-operative Bank',
    address: 'Palace Road, Thrissur',
  },
  {
    name: 'Farhan Ali',
    mobile: '9845000013',
    ifsc: 'HTBK0000789',
    accNo: '77001122334',
    bank: 'Harbour Trust Bank',
    address: 'Beach Road, Kozhikode',
  },
] as const;

/** Bank codes: the first four letters of a code name the bank. */
export const BANKS = [
  { code: 'MERB', name: 'Meridian Bank' },
  { code: 'KSTB', name: 'Kestrel Co-operative Bank' },
  { code: 'HTBK', name: 'Harbour Trust Bank' },
  { code: 'OSTB', name: 'Ostrel Bank' },
] as const;

/**
 * The simulated recharge provider fails every subscriber number that ends in "0000"; the bank then
 * refunds the debit in the same transaction, so the customer's balance is unchanged.
 */
export const RECHARGE_FAILING_SUFFIX = '0000';
/**
 * Has to end in `RECHARGE_FAILING_SUFFIX`; nothing derives one from the other.
 */
export const RECHARGE_FAILING_NUMBER = '9876540000';

/**
 * The keys are stored as `operators.kind`, which a CHECK restricts to these five words. Their
 * first two letters and a name's position make the operator's id, so 'Vantel' is MO02, and
 * inserting or moving a name changes the ids after it.
 */
export const OPERATORS = {
  mobile: ['Jovia Mobile', 'Vantel', 'Orbit Telecom', 'Nimbus 4G'],
  postpaid: ['Vantel Postpaid', 'Orbit Postpaid'],
  dth: ['Airtel TV', 'Dish TV', 'BigTV', 'Sun', 'TataSky', 'Videocon D2H'],
  electricity: ['State Electricity Board', 'City Power Company'],
  water: ['Metro Water Authority', 'Rural Water Board'],
} as const;

/** Payment modes of transfers to other banks, with their limits in rupees. */
export const PAYMENT_MODES = [
  { name: 'IMPS', min: 1, max: 200000 },
  { name: 'NEFT', min: 1, max: 1000000 },
  { name: 'RTGS', min: 200000, max: 1000000 },
] as const;

/** Limits in rupees: own bank transfers, recharges, and what one account may send in a day. */
export const LIMITS = {
  fundMin: 1,
  fundMax: 50000,
  rechargeMin: 10,
  rechargeMax: 5000,
  daily: 1000000,
} as const;

/**
 * The bank's own side of the seeded postings. Each value serves as both the account number and the
 * scheme name.
 */
export const GL = {
  cash: 'GL-CASH',
  clearing: 'GL-CLEARING',
  recharge: 'GL-RECHARGE',
  interestIncome: 'GL-INT-INCOME',
  interestExpense: 'GL-INT-EXPENSE',
  chitPool: 'GL-CHIT-POOL',
} as const;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Converts rupees to paise, the unit of every stored amount. Rounding removes binary fraction
 * errors: 4.35 * 100 comes out just under 435 and becomes 435.
 */
const rupees = (n: number) => Math.round(n * 100);

/** A small deterministic generator, so every reset gives the same history relative to today. */
function randomFrom(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, private to the returned function, so two
  // generators with the same seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps leave a signed number. `>>> 0` makes it unsigned before the division by
    // 2^32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One row of `accounts` before it has an id. `customerId` is null for the bank's own accounts,
 * times are in milliseconds, and the branch is left out because every seeded account belongs to
 * `BRANCH`.
 */
interface SeedAccount {
  accNo: string;
  customerId: string | null;
  kind: 'DP' | 'SH' | 'LN' | 'MMBS' | 'GL';
  savings?: boolean;
  schCode: string;
  schName: string;
  openedAt: number;
  dueDate?: number;
  nominee?: string;
  interestRate?: number;
  surety?: string;
}

/**
 * A posting that names its accounts by number, since row ids exist only after the insert. The
 * amounts of `legs` are in paise and must sum to zero; a negative one takes money from its
 * account.
 */
interface SeedEvent {
  at: number;
  kind: string;
  narration: string;
  legs: Array<{ acc: string; amount: number; narration?: string; show?: string }>;
}

/**
 * Returns the row id of each account by its number, which `postEvents` needs to resolve legs. The
 * customers must be in the table already, as `customer_id` refers to them.
 */
function insertAccounts(db: Database, accounts: SeedAccount[]): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO accounts (acc_no, customer_id, kind, savings, sch_code, sch_name, branch_code, opened_at, due_date, nominee, interest_rate, surety)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = new Map<string, number>();
  for (const s of accounts) {
    const info = insert.run(
      s.accNo,
      s.customerId,
      s.kind,
      s.savings ? 1 : 0,
      s.schCode,
      s.schName,
      BRANCH.code,
      s.openedAt,
      s.dueDate ?? null,
      s.nominee ?? null,
      s.interestRate ?? null,
      s.surety ?? null,
    );
    ids.set(s.accNo, Number(info.lastInsertRowid));
  }
  return ids;
}

function glAccounts(openedAt: number): SeedAccount[] {
  return Object.values(GL).map((accNo) => ({
    accNo,
    customerId: null,
    kind: 'GL' as const,
    schCode: 'GL',
    schName: accNo,
    openedAt,
  }));
}

function customerAccounts(now: number): SeedAccount[] {
  // Earlier than the oldest event, which is 205 days back, so no account has an entry from before
  // it was opened.
  const opened = now - 210 * DAY;
  const sb = (accNo: string, customerId: string): SeedAccount => ({
    accNo,
    customerId,
    kind: 'DP',
    savings: true,
    schCode: 'SB01',
    schName: 'SB INDIVIDUAL',
    openedAt: opened,
    nominee: 'Spouse',
  });
  // The histories may use only these accounts and those of `GL`; any other number makes
  // `postEvents` throw. The rates 7 and 9.5 are written again as 0.07 and 0.095 in `demoHistory`.
  return [
    sb(DEMO.sbAccount, DEMO.custId),
    {
      accNo: DEMO.fdAccount,
      customerId: DEMO.custId,
      kind: 'DP',
      schCode: 'FD12',
      schName: 'FIXED DEPOSIT 12M',
      openedAt: opened,
      dueDate: opened + 365 * DAY,
      nominee: 'Spouse',
      interestRate: 7,
    },
    {
      accNo: DEMO.shareAccount,
      customerId: DEMO.custId,
      kind: 'SH',
      schCode: 'SH01',
      schName: 'MEMBER SHARE',
      openedAt: opened,
    },
    {
      accNo: DEMO.loanAccount,
      customerId: DEMO.custId,
      kind: 'LN',
      schCode: 'LN04',
      schName: 'GOLD LOAN',
      openedAt: opened,
      dueDate: opened + 730 * DAY,
      interestRate: 9.5,
      surety: 'Gold ornaments',
    },
    {
      accNo: DEMO.chittyAccount,
      customerId: DEMO.custId,
      kind: 'MMBS',
      schCode: 'CH10',
      schName: 'MONTHLY CHITTY 100000',
      openedAt: opened,
    },
    sb(DEMO2.sbAccount, DEMO2.custId),
    sb(UNREGISTERED.sbAccount, UNREGISTERED.custId),
    sb(SHOP.account, SHOP.custId),
  ];
}

/** Starts of seven four-week periods, the last one four weeks before today, oldest first. */
function monthStarts(now: number, count: number): number[] {
  const starts: number[] = [];
  // For a count of 7 this gives 196, 168 and so on down to 28 days before `now`. The latest event
  // placed in a period comes 21 days and two hours after its start, so the whole history stays in
  // the past.
  for (let k = count; k >= 1; k--) starts.push(now - k * 28 * DAY);
  return starts;
}

/**
 * The events are not in time order here; `postEvents` sorts them. `random` is drawn four times a
 * period, so an extra draw would change the amounts of all later withdrawals.
 */
function demoHistory(now: number, random: () => number): SeedEvent[] {
  const start = now - 200 * DAY;
  const events: SeedEvent[] = [
    {
      at: start,
      kind: 'seed',
      narration: 'CASH DEPOSIT',
      legs: [
        { acc: GL.cash, amount: -rupees(40000) },
        { acc: DEMO.sbAccount, amount: rupees(40000), show: 'Deposit' },
      ],
    },
    {
      at: start + 2 * 3600e3,
      kind: 'seed',
      narration: 'FD OPENED BY CASH',
      legs: [
        { acc: GL.cash, amount: -rupees(100000) },
        { acc: DEMO.fdAccount, amount: rupees(100000), show: 'Deposit' },
      ],
    },
    {
      at: start + 4 * 3600e3,
      kind: 'seed',
      narration: 'GOLD LOAN DISBURSED',
      legs: [
        { acc: DEMO.loanAccount, amount: -rupees(150000) },
        { acc: GL.cash, amount: rupees(150000) },
      ],
    },
  ];
  // The loan still owed, in paise, as a positive number, while the loan account's own balance is
  // negative. It is carried from period to period, so the loop has to run oldest first.
  let outstanding = rupees(150000);
  for (const [i, month] of monthStarts(now, 7).entries()) {
    events.push({
      at: month,
      kind: 'seed',
      narration: 'SALARY CREDIT BY NEFT',
      legs: [
        { acc: GL.clearing, amount: -rupees(52000) },
        { acc: DEMO.sbAccount, amount: rupees(52000), show: 'Deposit' },
      ],
    });
    // One twelfth of 7% on the original deposit: 10,000,000 paise give 58,333 each period.
    // Interest already credited earns nothing more.
    const interest = Math.round((rupees(100000) * 0.07) / 12);
    events.push({
      at: month + 3600e3,
      kind: 'seed',
      narration: 'FD INTEREST CREDIT',
      legs: [
        { acc: GL.interestExpense, amount: -interest },
        { acc: DEMO.fdAccount, amount: interest, show: 'Deposit' },
      ],
    });
    // Interest is charged on what is still owed, and the rest of the fixed 7,000 rupees repays the
    // loan. First period: 15,000,000 * 0.095 / 12 = 118,750 paise of interest and 581,250 of
    // principal, leaving 14,418,750. Taking the principal as the remainder keeps the three legs at
    // zero whatever the rounding.
    const loanInterest = Math.round((outstanding * 0.095) / 12);
    const principal = rupees(7000) - loanInterest;
    outstanding -= principal;
    events.push({
      at: month + 5 * DAY,
      kind: 'seed',
      narration: 'GOLD LOAN EMI',
      legs: [
        { acc: DEMO.sbAccount, amount: -rupees(7000), show: 'Withdrawal' },
        { acc: DEMO.loanAccount, amount: principal, narration: 'EMI RECEIVED' },
        { acc: GL.interestIncome, amount: loanInterest },
      ],
    });
    // The member pays 4,750 but is credited 5,000; the pool account bears the 250 between them, so
    // the legs still cancel out.
    events.push({
      at: month + 10 * DAY,
      kind: 'seed',
      narration: `CHITTY INSTALMENT ${i + 1}`,
      legs: [
        { acc: DEMO.sbAccount, amount: -rupees(4750), show: 'Withdrawal' },
        { acc: DEMO.chittyAccount, amount: rupees(5000) },
        { acc: GL.chitPool, amount: -rupees(250) },
      ],
    });
    events.push({
      at: month + 12 * DAY,
      kind: 'seed',
      narration: 'SHARE PURCHASE',
      legs: [
        { acc: DEMO.sbAccount, amount: -rupees(100), show: 'Withdrawal' },
        { acc: DEMO.shareAccount, amount: rupees(100), show: 'PURCHASE' },
      ],
    });
    for (let k = 0; k < 4; k++) {
      // `random() * 30` rounds to 0 through 30, so the amount is a multiple of 100 rupees from 500
      // to 3,500.
      const amount = rupees(500 + Math.round(random() * 30) * 100);
      const narration = ['ATM WITHDRAWAL', 'UPI PAYMENT', 'ELECTRICITY BILL', 'CARD PURCHASE'][k];
      // The four withdrawals fall 3, 9, 15 and 21 days into the period, each two hours later than
      // the whole day.
      events.push({
        at: month + (3 + k * 6) * DAY + 7200e3,
        kind: 'seed',
        narration,
        legs: [
          { acc: DEMO.sbAccount, amount: -amount, show: 'Withdrawal' },
          { acc: GL.cash, amount },
        ],
      });
    }
    events.push({
      at: month + 15 * DAY,
      kind: 'seed',
      narration: `TRANSFER TO ${DEMO2.name.toUpperCase()}`,
      legs: [
        { acc: DEMO.sbAccount, amount: -rupees(1500), show: 'Withdrawal' },
        {
          acc: DEMO2.sbAccount,
          amount: rupees(1500),
          narration: `TRANSFER FROM ${DEMO.name.toUpperCase()}`,
          show: 'Deposit',
        },
      ],
    });
    events.push({
      at: month + 18 * DAY,
      kind: 'seed',
      narration: `QR PAYMENT TO ${SHOP.name.toUpperCase()}`,
      legs: [
        { acc: DEMO.sbAccount, amount: -rupees(850), show: 'Withdrawal' },
        {
          acc: SHOP.account,
          amount: rupees(850),
          narration: `QR PAYMENT FROM ${DEMO.name.toUpperCase()}`,
          show: 'Deposit',
        },
      ],
    });
  }
  // Dated six hours after the start, before any of the periods, although it is added last.
  events.push({
    at: start + 6 * 3600e3,
    kind: 'seed',
    narration: 'SHARE ALLOTMENT',
    legs: [
      { acc: DEMO.sbAccount, amount: -rupees(1000), show: 'Withdrawal' },
      { acc: DEMO.shareAccount, amount: rupees(1000), show: 'ALLOTMENT' },
    ],
  });
  return events;
}

function otherHistory(now: number): SeedEvent[] {
  const start = now - 205 * DAY;
  // An opening deposit; unlike the amounts in `SeedEvent`, this one is given in rupees.
  const open = (acc: string, amount: number): SeedEvent => ({
    at: start,
    kind: 'seed',
    narration: 'CASH DEPOSIT',
    legs: [
      { acc: GL.cash, amount: -rupees(amount) },
      { acc, amount: rupees(amount), show: 'Deposit' },
    ],
  });
  const events = [open(DEMO2.sbAccount, 25000), open(UNREGISTERED.sbAccount, 8000), open(SHOP.account, 5000)];
  for (const month of monthStarts(now, 7)) {
    events.push({
      at: month + 3600e3,
      kind: 'seed',
      narration: 'SALARY CREDIT BY NEFT',
      legs: [
        { acc: GL.clearing, amount: -rupees(30000) },
        { acc: DEMO2.sbAccount, amount: rupees(30000), show: 'Deposit' },
      ],
    });
    events.push({
      at: month + 8 * DAY,
      kind: 'seed',
      narration: 'ATM WITHDRAWAL',
      legs: [
        { acc: DEMO2.sbAccount, amount: -rupees(6000), show: 'Withdrawal' },
        { acc: GL.cash, amount: rupees(6000) },
      ],
    });
  }
  return events;
}

function postEvents(db: Database, ids: Map<string, number>, events: SeedEvent[]): void {
  const ledger = new Ledger(db);
  const id = (acc: string) => {
    // Throwing here, inside the transaction of `seed`, undoes every row the seed has inserted, so
    // a mistyped account number never leaves a partial history.
    const found = ids.get(acc);
    if (found === undefined) throw new Error(`seed names unknown account ${acc}`);
    return found;
  };
  // Posts oldest first, because each entry stores the balance after it and the builders hand over
  // unsorted lists. The copy leaves the caller's array as it was. The sort is stable: events of
  // the same moment, such as the FD interest and the second customer's salary, keep the order they
  // were passed in.
  for (const e of [...events].sort((a, b) => a.at - b.at)) {
    const legs: Leg[] = e.legs.map((l) => ({
      accountId: id(l.acc),
      amount: l.amount,
      narration: l.narration,
      show: l.show,
    }));
    ledger.post({ kind: e.kind, narration: e.narration, at: e.at, legs });
  }
}

function insertReference(db: Database): void {
  db.prepare('INSERT INTO branches (code, name, ifsc) VALUES (?, ?, ?)').run(BRANCH.code, BRANCH.name, BRANCH.ifsc);
  const bank = db.prepare('INSERT INTO banks (code, name) VALUES (?, ?)');
  for (const b of BANKS) bank.run(b.code, b.name);
  const operator = db.prepare('INSERT INTO operators (id, kind, name, seq) VALUES (?, ?, ?, ?)');
  // Runs on across the kinds, giving one overall display order, while the number inside an id
  // starts again at 01 for each kind.
  let seq = 0;
  for (const [kind, names] of Object.entries(OPERATORS)) {
    names.forEach((name, i) =>
      operator.run(`${kind.slice(0, 2).toUpperCase()}${String(i + 1).padStart(2, '0')}`, kind, name, seq++),
    );
  }
  const mode = db.prepare('INSERT INTO payment_modes (name, min_minor, max_minor, seq) VALUES (?, ?, ?, ?)');
  PAYMENT_MODES.forEach((m, i) => mode.run(m.name, rupees(m.min), rupees(m.max), i));
  const limit = db.prepare('INSERT INTO limits (key, minor) VALUES (?, ?)');
  // The property names of `LIMITS` are stored as the keys of the rows, so renaming one renames its
  // row.
  for (const [key, value] of Object.entries(LIMITS)) limit.run(key, rupees(value));
}

function insertPeople(db: Database, hashes: { demo: string; demo2: string }, now: number): void {
  const customer = db.prepare('INSERT INTO customers (id, name, address, mobile, branch_code) VALUES (?, ?, ?, ?, ?)');
  // The branch has to exist before this and the customers before their logins, as foreign keys are
  // enforced on this connection.
  for (const c of [DEMO, DEMO2, UNREGISTERED, SHOP]) customer.run(c.custId, c.name, c.address, c.mobile, BRANCH.code);
  const login = db.prepare('INSERT INTO logins (user_id, customer_id, password_hash, created_at) VALUES (?, ?, ?, ?)');
  login.run(DEMO.userId, DEMO.custId, hashes.demo, now);
  login.run(DEMO2.userId, DEMO2.custId, hashes.demo2, now);
  const beneficiary = db.prepare(
    'INSERT INTO beneficiaries (customer_id, name, mobile, ifsc, acc_no, bank_name, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const b of BENEFICIARIES) beneficiary.run(DEMO.custId, b.name, b.mobile, b.ifsc, b.accNo, b.bank, b.address);
}

/** Fills an empty database: reference data, the customers, their accounts and six months of history. */
export async function seed(db: Database, now = Date.now()): Promise<void> {
  // Hashing is asynchronous and a better-sqlite3 transaction must run synchronously, so both
  // hashes are ready before it begins.
  const hashes = { demo: await hashPassword(DEMO.password), demo2: await hashPassword(DEMO2.password) };
  db.transaction(() => {
    insertReference(db);
    insertPeople(db, hashes, now);
    // The bank's own accounts are dated 400 days back, well before the customers' 210.
    const ids = insertAccounts(db, [...glAccounts(now - 400 * DAY), ...customerAccounts(now)]);
    db.prepare('INSERT INTO shops (account_id, name) VALUES (?, ?)').run(ids.get(SHOP.account), SHOP.name);
    // The constant seed makes the random amounts the same on every reset; only the dates move with
    // `now`.
    postEvents(db, ids, [...demoHistory(now, randomFrom(20240501)), ...otherHistory(now)]);
  })();
}
