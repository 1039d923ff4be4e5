import { createHash, randomInt } from 'node:crypto';
import { encodeJson } from './json';
import type { Clock } from './clock';
import type { Db } from './store/db';
import { badRequest, conflict, HttpError } from './errors';
import { EncodedReply } from './encoded';
import { referencesSql, type ReferencesSql } from './sql/references';

/**
 * Reference numbers ("Tran_No" of `GetReferanceNo`): each one posts at most once, and it is bound to the
 * first request that reached an outcome, the way an idempotency key is. The same customer re-sending that
 * very request (after a lost reply) gets the stored reply, byte for byte, and nothing more is posted; any
 * other use of the reference is refused before anything is checked or spent, so the OTP it carries stays
 * usable for its own payment.
 */
export type PostingKind = 'ownBank' | 'otherBank' | 'recharge';

/** The values that make a posting what it is, by name; the OTP among them. */
export type Binding = Record<string, string | number>;

export interface Attempt {
  reply: unknown;
  /** False for a refusal that leaves the reference free for a corrected request (a wrong OTP). */
  final: boolean;
}

export const REFERENCE_MESSAGES = {
  otherCustomer: 'This reference number belongs to another customer; nothing was paid',
  otherKind: 'This reference number was issued for another kind of payment; nothing was paid',
  otherRequest: 'This reference number was used for a different payment; nothing was paid',
} as const;

/** Sixteen random digits: a guess at a reference of this customer is as good as none. */
export function drawReference(): string {
  return `REF${String(randomInt(0, 100_000_000)).padStart(8, '0')}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

const DRAWS = 8;

/** A canonical text of the binding (names sorted), hashed: the OTP inside it is never stored as it is. */
export function bindingHash(kind: PostingKind, customerId: string, binding: Binding): string {
  const fields = Object.keys(binding)
    .sort()
    .map((name) => [name, binding[name]]);
  return createHash('sha256')
    .update(JSON.stringify([kind, customerId, fields]))
    .digest('base64');
}

export class References {
  private readonly sql: ReferencesSql;
  private readonly runOnce;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly draw: () => string = drawReference,
  ) {
    this.sql = referencesSql(db);
    this.runOnce = db.transaction(
      (
        customerId: string,
        ref: string,
        kind: PostingKind,
        binding: () => Binding,
        attempt: (bound: Binding) => Attempt,
      ): unknown => {
        const row = this.sql.find.get(ref);
        if (!row) throw badRequest('Unknown reference number');
        if (row.customer_id !== customerId) throw conflict(REFERENCE_MESSAGES.otherCustomer);
        const bound = binding();
        const hash = bindingHash(kind, customerId, bound);
        if (row.result !== null) {
          if (row.posting_kind !== kind) throw conflict(REFERENCE_MESSAGES.otherKind);
          if (row.request_hash !== hash) throw conflict(REFERENCE_MESSAGES.otherRequest);
          return new EncodedReply(row.result);
        }
        const { reply, final } = attempt(bound);
        if (!final) return reply;
        const text = encodeJson(reply);
        this.sql.bind.run(kind, hash, text, ref);
        return new EncodedReply(text);
      },
    );
  }

  /** Issues a reference number that one posting of this customer may use; a drawn number already taken is drawn again. */
  issue(customerId: string, kind: string): string {
    for (let i = 0; i < DRAWS; i++) {
      const ref = this.draw();
      if (this.sql.insert.run(ref, customerId, kind, this.clock()).changes === 1) return ref;
    }
    throw new HttpError(503, 'No reference number could be issued, please try again');
  }

  /**
   * Runs a posting keyed by a reference number at most once, in one transaction with the check. The
   * binding is read only after the reference is known to be this customer's, as the protocol checks them.
   */
  once<B extends Binding>(
    customerId: string,
    ref: string,
    kind: PostingKind,
    binding: () => B,
    attempt: (bound: B) => Attempt,
  ): unknown {
    return this.runOnce(customerId, ref, kind, binding, attempt as (bound: Binding) => Attempt);
  }
}
