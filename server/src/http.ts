import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './store/db';
import type { Clock } from './clock';
import type { Ledger } from './ledger';
import type { Limits } from './limits';
import type { Otps } from './otp';
import type { Outbox } from './sms';
import type { References } from './references';
import type { CommitGroups } from './store/commits';
import type { StatementCache } from './statementCache';
import type { Session, Sessions } from './sessions';
import { badRequest, notFound, unauthorised } from './errors';
import { accountsSql, type AccountRow } from './sql/accounts';
import { EncodedReply } from './encoded';

/** What every route needs; one per bank, shared by the gateway and the second port. */
export interface Bank {
  db: Db;
  clock: Clock;
  ledger: Ledger;
  limits: Limits;
  otps: Otps;
  outbox: Outbox;
  sessions: Sessions;
  references: References;
  commits: CommitGroups;
  /** Deposit and share statements already written (see `StatementCache`). */
  statements: StatementCache;
}

/** The parsed parts of one request, read by their exact protocol names. */
export class Call {
  constructor(
    readonly request: FastifyRequest,
    private readonly bank: Bank,
  ) {}

  private rawQuery(): Record<string, unknown> {
    return (this.request.query ?? {}) as Record<string, unknown>;
  }

  /** A query parameter that may be absent. A repeated parameter is malformed. */
  optional(name: string): string | undefined {
    const value = this.rawQuery()[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw badRequest(`Parameter ${name} is malformed`);
    return value;
  }

  /** The query parameter the route's schema has checked (see `RouteOptions.query`): present, once. */
  checked(name: string): string {
    return this.rawQuery()[name] as string;
  }

  /** A query parameter that must be present (it may be empty). */
  param(name: string): string {
    const value = this.optional(name);
    if (value === undefined) throw badRequest(`Parameter ${name} is missing`);
    return value;
  }

  /** A query parameter that must be present and not blank. */
  text(name: string): string {
    const value = this.param(name);
    if (value.trim() === '') throw badRequest(`Parameter ${name} is empty`);
    return value;
  }

  /** A member of the JSON body, in its text form; absent when the body is null or lacks it. */
  member(name: string): string | undefined {
    const body = this.request.body;
    if (body === null || body === undefined) return undefined;
    if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object');
    const value = (body as Record<string, unknown>)[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw badRequest(`Member ${name} is malformed`);
  }

  requiredMember(name: string): string {
    const value = this.member(name);
    if (value === undefined || value.trim() === '') throw badRequest(`Member ${name} is missing`);
    return value;
  }

  private found: Session | undefined;

  /** The session of the bearer token (looked up once per request); 401 without a valid one. */
  get session(): Session {
    if (this.found) return this.found;
    const header = this.request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const session = match ? this.bank.sessions.find(match[1]) : undefined;
    if (!session) throw unauthorised('A valid access token is required');
    this.found = session;
    return session;
  }

  /** For requests that name no customer or account: any signed-in customer may make them. */
  requireSession(): Session {
    return this.session;
  }

  /** The signed-in customer must be the one the request names. */
  ownCustomer(customerId: string): Session {
    const session = this.session;
    if (session.customerId !== customerId) throw unauthorised('The access token does not own this customer');
    return session;
  }

  /** An account of a customer of this bank that the signed-in customer owns. */
  ownAccount(accNo: string): AccountRow {
    const session = this.session;
    const account = findAccount(this.bank.db, accNo);
    if (!account) throw notFound('Unknown account');
    if (account.customer_id !== session.customerId) throw unauthorised('The access token does not own this account');
    return account;
  }
}

/** Customer accounts only: the bank's own ledger accounts are never named by a request. */
export function findAccount(db: Db, accNo: string): AccountRow | undefined {
  return accountsSql(db).byNumber.get(accNo);
}

/** The content type the reply serializer's replies carry, so that an encoded reply is sent alike. */
const JSON_TYPE = 'application/json; charset=utf-8';

export type Handler = (call: Call) => unknown;

export interface RouteOptions {
  /**
   * The route's one query parameter, read before anything else is checked: Fastify's validation refuses
   * it missing or repeated with the texts `Call.param` would give ("Parameter Cust_id is missing", "...
   * is malformed"), before the handler runs, as `Call.param` would have refused it. Only one, since the
   * hand checks of several read them in the route's order, which a schema's errors do not follow.
   */
  query?: string;
}

export interface Router {
  get(path: string, handler: Handler, options?: RouteOptions): void;
  post(path: string, handler: Handler, options?: RouteOptions): void;
}

/** The schema of a route's one query parameter, and its refusals as `Call.param` words them. */
function querySchema(name: string) {
  return {
    schema: { querystring: { type: 'object', required: [name], properties: { [name]: { type: 'string' } } } },
    schemaErrorFormatter: (errors: Array<{ keyword: string }>) =>
      badRequest(`Parameter ${name} is ${errors[0]?.keyword === 'required' ? 'missing' : 'malformed'}`),
  };
}

const send = (reply: FastifyReply, result: unknown) => {
  if (!(result instanceof EncodedReply)) return result;
  result.committed?.();
  return sendEncoded(reply, result.text);
};

/**
 * Sends an encoded reply as it is: a text as the text (HTTP writes it with the headers in one piece,
 * measured cheaper for the short replies than making its bytes first), bytes as the bytes (a statement).
 */
const sendEncoded = (reply: FastifyReply, text: string | Buffer) => reply.header('content-type', JSON_TYPE).send(text);

/**
 * Routes under a prefix; a handler's return value is the reply, encoded with real numbers kept, sent once
 * what the request wrote is on the disk (see `CommitGroups`).
 *
 * Reads join the group too, although they write nothing of their own (now and then a session's idle
 * mark): one that starts while a group is open may see what it has not committed yet. Measured, a read's
 * reply sent with the group's is also faster over HTTP than one sent at once, by about a third: the replies
 * of a turn of the loop leave together.
 */
export function router(app: FastifyInstance, bank: Bank, prefix: string): Router {
  const add = (method: 'GET' | 'POST', path: string, handler: Handler, options?: RouteOptions) =>
    app.route({
      method,
      url: `${prefix}/${path}`,
      ...(options?.query === undefined ? {} : querySchema(options.query)),
      handler: async (request, reply) => {
        const joined = bank.commits.join();
        let result: unknown;
        try {
          result = await handler(new Call(request, bank));
        } finally {
          await bank.commits.settle(joined);
        }
        return send(reply, result);
      },
    });
  return {
    get: (path, handler, options) => add('GET', path, handler, options),
    post: (path, handler, options) => add('POST', path, handler, options),
  };
}

export const table = (rows: unknown[]) => ({ Table: rows });

/** The reply `table(rows)` encodes to, from the rows' texts (each as `encodeJson` writes its row). */
export const encodedTable = (rows: readonly string[]) => new EncodedReply('{"Table":[' + rows.join(',') + ']}');
