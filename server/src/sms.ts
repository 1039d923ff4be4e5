import type { Db } from './store/db';
import type { Clock } from './clock';
import { smsSql } from './sql/sms';

export interface Sms {
  to: string;
  text: string;
  at: string;
}

/** The demo bank "sends" an SMS by writing it here; a page on the gateway lists the outbox. */
export class Outbox {
  private readonly sql: ReturnType<typeof smsSql>;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly onSend: (sms: Sms) => void,
    /** Only the newest messages are kept, so that a flood of texts cannot fill the disk. */
    private readonly keep = Number.MAX_SAFE_INTEGER,
  ) {
    this.sql = smsSql(db);
  }

  send(to: string, text: string): void {
    const at = this.clock();
    const id = Number(this.sql.insert.run(to, text, at).lastInsertRowid);
    // Ids only grow (the newest row is never deleted), so the kept ones are the last `keep` ids.
    if (id > this.keep) this.sql.dropUpTo.run(id - this.keep);
    this.onSend({ to, text, at: new Date(at).toISOString() });
  }

  /** Newest first. */
  list(limit = 200): Sms[] {
    return this.sql.newest
      .all(limit)
      .map((row) => ({ to: row.to_mobile, text: row.text, at: new Date(row.at).toISOString() }));
  }
}
