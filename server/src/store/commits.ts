import { closeSync, fstatSync, fsync, openSync } from 'node:fs';
import { Checkpoints } from './checkpoints';
import type { Db } from './db';

/** Makes everything committed so far durable: resolves once it is on the disk. */
export type Sync = () => Promise<void>;

/**
 * Group commit. A reply never leaves before what its request wrote is on the disk, but the commit no
 * longer waits for the disk inside SQLite (WAL with synchronous=NORMAL, see `configure`): the log is
 * synced here, on libuv's thread pool (`walSync`), after the commit and before any reply of it is sent,
 * while the event loop goes on serving.
 *
 * A request joins the group open when it starts (opening one if none is), does its work inside it (its
 * own transactions become savepoints of the group, and a failure rolls back only its own), and its reply
 * waits until the group is committed and a sync that began after that commit has ended. The group commits
 * once a turn of the event loop brings it no new request (or after a few turns); each commit that wrote
 * starts its sync at once, and syncs may overlap. A group that wrote nothing waits only for the sync of the
 * newest group before it that wrote (it may have read what that one wrote). A request that awaited
 * something (a password's hash) may write when no group is open: its writes commit by themselves, and its
 * reply waits for a sync begun after them.
 *
 * If a commit fails, every request that overlapped the group fails with it and no reply claims success.
 * If a sync fails, nothing written since the one before is known to be on the disk (and the system may
 * have dropped it): every reply waiting for it gets 500, and so does every request after, until a restart.
 */
export class CommitGroups {
  private group: Group | undefined;
  private nextId = 1;
  /**
   * Groups committed so far, the requests they held, the time their commits took in ms, and the syncs
   * and the time they took (for the benchmark).
   */
  readonly committed = { groups: 0, requests: 0, ms: 0, syncs: 0, syncMs: 0 };
  /** The id of the newest group that failed to commit; 0 while none has. */
  private lastFailed = 0;
  /** The newest committed group that wrote, and the newest that a finished sync began after. */
  private lastWrite = 0;
  private synced = 0;
  /** SQLite's count of changed rows at the newest commit: a commit that leaves it as it was wrote nothing. */
  private changesAtCommit = -1;
  private broken: Error | undefined;
  /** Replies waiting for a sync, by the group that must be on the disk first (in the order they came). */
  private waiters: Waiter[] = [];

  private readonly begin;
  private readonly end;
  private readonly undo;
  private readonly changes;
  private readonly sync: Sync;
  private readonly checkpoints: Checkpoints;

  constructor(
    private readonly db: Db,
    options: { sync?: Sync } = {},
  ) {
    this.checkpoints = new Checkpoints(db);
    this.begin = db.prepare('BEGIN');
    this.end = db.prepare('COMMIT');
    this.undo = db.prepare('ROLLBACK');
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.sync = options.sync ?? walSync(db);
  }

  /** Called when a request starts: the id to hand to `settle` at its end. */
  join(): number {
    if (this.broken) throw this.broken;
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
   * Resolves once everything the request wrote since `joined`, and everything it may have read, is on the
   * disk; rejects when a group it may have written to failed.
   */
  async settle(joined: number): Promise<void> {
    if (this.broken) throw this.broken;
    const group = this.group;
    if (group) await new Promise<void>((resolve, reject) => group.waiting.push({ after: 0, resolve, reject }));
    else await this.durable(this.outsideGroups() ?? this.lastWrite);
    if (this.lastFailed >= joined) throw new Error('a commit group failed');
  }

  /** Commits the open group at once and stops the checkpoints (before the database is closed). */
  flush(): void {
    if (this.group) this.commit(this.group);
    this.checkpoints.stop();
  }

  /**
   * A request that awaited something (a password's hash) may write after its group committed, and with no
   * group open its transaction commits by itself: such writes count as a group of their own, synced like
   * one. Answers its id, or undefined when nothing was written since the last commit.
   */
  private outsideGroups(): number | undefined {
    const changes = this.changes.get() as number;
    if (changes === this.changesAtCommit) return undefined;
    this.changesAtCommit = changes;
    this.lastWrite = this.nextId++;
    this.startSync(this.lastWrite);
    return this.lastWrite;
  }

  private durable(after: number): Promise<void> | undefined {
    if (after <= this.synced) return undefined;
    return new Promise<void>((resolve, reject) => this.waiters.push({ after, resolve, reject }));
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
    let changes: number;
    try {
      if (!this.db.inTransaction) throw new Error('the transaction of a commit group was rolled back');
      const start = performance.now();
      this.end.run();
      this.committed.ms += performance.now() - start;
      changes = this.changes.get() as number;
    } catch (error) {
      this.fail(group, error);
      return;
    }
    this.group = undefined;
    this.committed.groups++;
    this.committed.requests += group.joined;
    // A group that wrote nothing waits only for the groups before it that did (it may have read them).
    if (changes !== this.changesAtCommit) {
      this.changesAtCommit = changes;
      this.lastWrite = group.id;
      this.startSync(group.id);
    }
    const after = this.lastWrite;
    if (after <= this.synced) for (const waiter of group.waiting) waiter.resolve();
    else for (const waiter of group.waiting) this.waiters.push({ ...waiter, after });
  }

  /**
   * Syncs what is committed up to group `upTo`. Syncs may overlap: each one that ends makes durable every
   * commit made before it began, whichever ended first.
   */
  private startSync(upTo: number): void {
    const start = performance.now();
    this.sync().then(
      () => {
        this.committed.syncs++;
        this.committed.syncMs += performance.now() - start;
        if (upTo <= this.synced) return;
        this.synced = upTo;
        let done = 0;
        while (done < this.waiters.length && this.waiters[done].after <= upTo) done++;
        for (const waiter of this.waiters.splice(0, done)) waiter.resolve();
      },
      (error: unknown) => this.breakDown(error),
    );
  }

  private fail(group: Group, error: unknown): void {
    if (this.db.inTransaction) this.undo.run();
    this.group = undefined;
    this.lastFailed = group.id;
    for (const waiter of group.waiting) waiter.reject(error);
  }

  private breakDown(error: unknown): void {
    if (this.broken) return;
    const cause = error instanceof Error ? error.message : String(error);
    this.broken = new Error(`the database log could not be synced to the disk (${cause}); restart the bank`);
    console.error(`Internal error: ${this.broken.message}`);
    const waiters = [...this.waiters, ...(this.group?.waiting ?? [])];
    this.waiters = [];
    if (this.group) this.group.waiting = [];
    for (const waiter of waiters) waiter.reject(this.broken);
  }
}

/**
 * How many more turns of the event loop a group waits while each brings it new requests. A commit costs
 * the event loop its writes to the log (not its sync): committing at once would write the pages the
 * requests of one burst share once for each of them. Bounded, so that a steady stream still commits.
 * Cutting a group once it has held the loop for about one sync (or at a few requests), so that one group's
 * sync would run while the next is served, measured no faster with ten connections paying: the commits it
 * adds write those shared pages again, and the syncs it overlaps wait for each other on the disk.
 */
const MAX_TURNS = 4;

/**
 * The sync of a database in WAL mode: fsync of its log file, on the thread pool. A commit has written its
 * pages to the log (with synchronous=NORMAL, SQLite writes them but does not sync them), so syncing the
 * log file afterwards puts the commit on the disk, as synchronous=FULL would have before answering COMMIT;
 * fsync syncs the file whichever descriptor wrote it. The log is kept open, and opened again by its name
 * when the one kept was removed (SQLite removes it only when its last connection closes, after folding it
 * into the database file, which it syncs): so it is always the log SQLite writes that is synced. With no
 * log at all, the database file is synced instead. An in-memory database has nothing to sync.
 */
export function walSync(db: Db): Sync {
  if (db.memory) return () => Promise.resolve();
  const files = [`${db.name}-wal`, db.name];
  let kept: { fd: number; running: number; retired: boolean } | undefined;
  const current = () => {
    if (kept && fstatSync(kept.fd).nlink === 0) {
      kept.retired = true;
      if (kept.running === 0) closeSync(kept.fd);
      kept = undefined;
    }
    if (!kept) {
      const fd = openFirst(files);
      kept = { fd, running: 0, retired: false };
    }
    return kept;
  };
  return () =>
    new Promise((resolve, reject) => {
      const file = current();
      file.running++;
      fsync(file.fd, (error) => {
        file.running--;
        if (file.retired && file.running === 0) closeSync(file.fd);
        return error ? reject(error) : resolve();
      });
    });
}

/** A descriptor of the first of the files that exists. */
function openFirst(files: string[]): number {
  for (const file of files) {
    try {
      return openSync(file, 'r');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  throw new Error('the database file is missing');
}

interface Group {
  id: number;
  /** Requests that joined, and how many of them the last turn had seen. */
  joined: number;
  seen: number;
  turns: number;
  waiting: Waiter[];
}

interface Waiter {
  /** The reply waits for a sync begun after this group committed (the newest that wrote before it). */
  after: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}
