import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/**
 * Checkpoints off the event loop. A checkpoint copies the pages the log holds into the database file and
 * syncs both; SQLite runs one inside the commit that grows the log past `wal_autocheckpoint`, on the event
 * loop, and in a large ledger the pages a payment touches lie all over the file, so that one checkpoint
 * holds every request for tens of milliseconds. Here a connection of its own, on a worker thread, runs a
 * passive checkpoint (it never waits for or blocks a writer) every little while. The bank's own
 * connection keeps its automatic checkpoint: it now finds the pages copied already and only lets the log
 * start over, and it still bounds the log should the worker fall behind.
 */
export class Checkpoints {
  private readonly worker: Worker | undefined;
  /** Set by the worker once it has closed its connection. */
  private readonly closed = new Int32Array(new SharedArrayBuffer(4));

  constructor(db: Db, everyMs = CHECKPOINT_MS) {
    if (db.memory) return;
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: { module: require.resolve('better-sqlite3'), file: db.name, everyMs, closed: this.closed },
    });
    this.worker.on('error', (error) =>
      console.error(`Internal error: the checkpoint worker stopped: ${error.message}`),
    );
    this.worker.unref();
  }

  /**
   * Closes the worker's connection, waiting for a checkpoint that runs to end, so that the bank's own
   * connection is the last one and SQLite removes the log when it closes.
   */
  stop(): void {
    if (!this.worker) return;
    this.worker.postMessage('stop');
    Atomics.wait(this.closed, 0, 0, STOP_WAIT_MS);
    void this.worker.terminate();
  }
}

/** Often enough that the log a checkpoint finds is a few hundred payments long. */
const CHECKPOINT_MS = 50;
const STOP_WAIT_MS = 5000;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 0');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => {
  try {
    checkpoint.get();
  } catch (error) {
    // Busy: the bank's connection is checkpointing; the next turn tries again.
    if (error.code !== 'SQLITE_BUSY' && error.code !== 'SQLITE_LOCKED') throw error;
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  Atomics.store(workerData.closed, 0, 1);
  Atomics.notify(workerData.closed, 0);
  parentPort.close();
});
`;
