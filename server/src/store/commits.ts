import type { Db } from './db';

/**
 * Group commit. Every commit of the ledger waits for the disk (synchronous=FULL), which costs far more
 * than the work of a payment; so the requests that arrive together share one transaction and one sync.
 * A request joins the group open when it starts (opening one if none is), does its work inside it (its
 * own transactions become savepoints of the group, and a failure rolls back only its own), and sends its
 * reply only once the group is on the disk: what a reply says is never less durable than with a commit
 * of its own. The group commits once a turn of the event loop brings it no new request (or after a few
 * turns), so that the requests that arrive in one burst share a sync.
 * If a commit fails, every request that overlapped the group fails with it and no reply claims success.
 */
export class CommitGroups {
  private group: Group | undefined;
  private nextId = 1;
  /** Groups committed so far, the requests they held and the time their commits took in ms (for the benchmark). */
  readonly committed = { groups: 0, requests: 0, ms: 0 };
  /** The id of the newest group that failed to commit; 0 while none has. */
  private lastFailed = 0;

  private readonly begin;
  private readonly end;
  private readonly undo;

  constructor(private readonly db: Db) {
    this.begin = db.prepare('BEGIN');
    this.end = db.prepare('COMMIT');
    this.undo = db.prepare('ROLLBACK');
  }

  /** Called when a request starts: the id to hand to `settle` at its end. */
  join(): number {
    if (this.group && !this.db.inTransaction) {
      // SQLite gave the transaction up (an I/O error, a full disk): what the group held is lost.
      this.fail(this.group, new Error('the transaction of a commit group was rolled back'));
    }
    if (!this.group) {
      this.begin.run();
      const group: Group = { id: this.nextId++, waiting: [], joined: 0, seen: 0, turns: 0 };
      this.group = group;
      setImmediate(() => this.ripen(group));
    }
    this.group.joined++;
    return this.group.id;
  }

  /**
   * Resolves once everything the request wrote since `joined` is on the disk, or rejects when a group it
   * may have written to failed.
   */
  async settle(joined: number): Promise<void> {
    const group = this.group;
    if (group) await new Promise<void>((resolve, reject) => group.waiting.push({ resolve, reject }));
    if (this.lastFailed >= joined) throw new Error('a commit group failed');
  }

  /** Commits the open group at once (before the database is closed). */
  flush(): void {
    if (this.group) this.commit(this.group);
  }

  /** Commits the group at the end of this turn of the event loop, unless this turn brought it requests. */
  private ripen(group: Group): void {
    if (this.group !== group) return;
    if (group.joined > group.seen && group.turns < MAX_TURNS) {
      group.seen = group.joined;
      group.turns++;
      setImmediate(() => this.ripen(group));
      return;
    }
    this.commit(group);
  }

  private commit(group: Group): void {
    if (this.group !== group) return;
    try {
      if (!this.db.inTransaction) throw new Error('the transaction of a commit group was rolled back');
      const start = performance.now();
      this.end.run();
      this.committed.ms += performance.now() - start;
    } catch (error) {
      this.fail(group, error);
      return;
    }
    this.group = undefined;
    this.committed.groups++;
    this.committed.requests += group.joined;
    for (const waiter of group.waiting) waiter.resolve();
  }

  private fail(group: Group, error: unknown): void {
    if (this.db.inTransaction) this.undo.run();
    this.group = undefined;
    this.lastFailed = group.id;
    for (const waiter of group.waiting) waiter.reject(error);
  }
}

/**
 * How many more turns of the event loop a group waits while each brings it new requests. A commit holds
 * the event loop for its sync; committing at the first turn splits the requests that arrive in one burst
 * into two groups and two syncs. Bounded, so that a steady stream still commits.
 */
const MAX_TURNS = 4;

interface Group {
  id: number;
  /** Requests that joined, and how many of them the last turn had seen. */
  joined: number;
  seen: number;
  turns: number;
  waiting: Array<{ resolve: () => void; reject: (error: unknown) => void }>;
}
