/**
 * Statements already written, kept while the lines they show still stand, so that a passbook opened
 * again costs a count of its lines instead of reading and writing each of them.
 *
 * Why a count is enough: the ledger only ever adds entries (a correction or a reversal is a posting of its
 * own, and no entry is changed or deleted once written), so the lines of one account in one period only
 * grow in number as postings commit. A reply is kept only once the commit group of the request that
 * wrote it is on the disk (`keep` is called then), so what it shows had all been committed; the same
 * period counting as many lines later means no line was added, and the reply is the one the lines would
 * be written as now. While a group is open, a posting it holds that is not yet committed counts too: the
 * count differs and the statement is written afresh (and kept only if that group commits). A statement
 * never shows the time of its request, so no change of date alters one; the bank's time zone is part of
 * what a reply is kept under, as it shapes every line's date.
 */
export class StatementCache {
  private readonly kept = new Map<string, { lines: number; bytes: Buffer; held: number }>();
  private bytes = 0;

  constructor(
    /** The replies kept at most, and their bytes at most: the least recently read go first. */
    private readonly maxReplies = 256,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  /** The reply kept under `key` if it holds `lines` lines, which the period counts now. */
  get(key: string, lines: number): Buffer | undefined {
    const hit = this.kept.get(key);
    if (hit === undefined || hit.lines !== lines) return undefined;
    // Read again: it goes last in line to be let go.
    this.kept.delete(key);
    this.kept.set(key, hit);
    return hit.bytes;
  }

  /** Keeps a reply of `lines` lines, once what it was written from is on the disk. */
  keep(key: string, lines: number, bytes: Buffer): void {
    this.drop(key);
    // What keeping it holds: the whole of the memory its bytes lie in (a reply is written into room to spare).
    const held = Math.max(bytes.length, bytes.buffer.byteLength);
    if (held > this.maxBytes / 4) return;
    this.kept.set(key, { lines, bytes, held });
    this.bytes += held;
    for (const [oldest] of this.kept) {
      if (this.kept.size <= this.maxReplies && this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const kept = this.kept.get(key);
    if (kept === undefined) return;
    this.kept.delete(key);
    this.bytes -= kept.held;
  }
}

/** What a statement is kept under: its account's texts, its period and the zone its dates are written in. */
export const statementKey = (accountId: number, texts: string, from: number, to: number) =>
  `${accountId} ${from} ${to} ${process.env.TZ ?? ''} ${texts}`;
