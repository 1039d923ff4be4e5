import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { encodeJson } from './json';
import { openDatabase, type Db } from './store/db';
import { systemClock, type Clock } from './clock';
import { HttpError } from './errors';
import { router, type Bank } from './http';
import { Ledger } from './ledger';
import { DEFAULT_LIMITS, Limits, TooManyAttempts, type LimitSettings } from './limits';
import { Otps } from './otp';
import { Outbox, type Sms } from './sms';
import { Sessions } from './sessions';
import { References } from './references';
import { CommitGroups } from './store/commits';
import { StatementCache } from './statementCache';
import { authRoutes } from './routes/auth';
import { accountRoutes } from './routes/accounts';
import { transferRoutes } from './routes/transfer';
import { gatewayOperatorRoutes, secondPortRoutes } from './routes/services';
import { devRoutes } from './routes/dev';
import { bankUseCases } from './bank';

export interface BuildOptions {
  /** The SQLite file; created and seeded when missing. */
  dbFile: string;
  /** Web origins allowed by CORS. */
  webOrigins?: string[];
  clock?: Clock;
  /** The attempt limits, the idle expiry and the outbox cap; the defaults where not given. */
  limits?: Partial<LimitSettings>;
  /** Called for every SMS written to the outbox (main prints it). */
  onSms?: (sms: Sms) => void;
  /** The demo pages under /dev (the SMS outbox among them); absent ones answer 404. On unless false. */
  devPages?: boolean;
  /** Adds routes to the gateway before it is sealed (the benchmark's hello-world route and its bare posting). */
  extendGateway?: (gateway: FastifyInstance, bank: Bank) => void;
}

export interface DemoBank {
  gateway: FastifyInstance;
  second: FastifyInstance;
  bank: Bank;
  close(): Promise<void>;
}

export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8090', 'http://localhost:8090'];
const BODY_LIMIT = 16 * 1024;
const URL_LIMIT = 2048;

/** Form decoding of the query ("+" is a space); a name given twice is kept as a list, which routes refuse. */
function parseQuery(text: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  // Plain ASCII without an escape, a "+" or a leading "?" is what form decoding only splits: the common
  // query needs no decoder.
  if (!PLAIN_QUERY.test(text)) for (const [key, value] of new URLSearchParams(text)) addParam(query, key, value);
  else {
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      if (eq < 0) addParam(query, pair, '');
      else addParam(query, pair.slice(0, eq), pair.slice(eq + 1));
    }
  }
  return query;
}

/** A function of its own rather than a closure made for every request. */
function addParam(query: Record<string, string | string[]>, key: string, value: string): void {
  const seen = query[key];
  query[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
}

const PLAIN_QUERY = /^(?!\?)[^%+\u0080-\uffff]*$/;

/** Refusals are short JSON messages; a fault of ours is logged and answered without its details. */
function handleError(
  error: FastifyError | HttpError,
  reply: { code(n: number): { send(body: unknown): unknown }; header(name: string, value: string): unknown },
) {
  if (error instanceof TooManyAttempts) reply.header('Retry-After', String(Math.ceil(error.retryAfterMs / 1000)));
  if (error instanceof HttpError) return reply.code(error.status).send({ message: error.message });
  const status = (error as FastifyError).statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(400).send({ message: clientErrorText(error as FastifyError) });
  console.error(`Internal error: ${error.name}: ${error.message}`);
  return reply.code(500).send({ message: 'Internal server error' });
}

function clientErrorText(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'The request body must be JSON';
  return 'The request is malformed';
}

async function makeServer(origins: string[]): Promise<FastifyInstance> {
  // The client's address is the connection's peer: the limits count by it, and a forwarded header is whatever
  // the client writes there.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    trustProxy: false,
    routerOptions: { querystringParser: parseQuery },
    // A route's schema only judges what came: it converts no value, drops no key and fills in none.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    maxAge: 600,
  });
  app.setReplySerializer((payload) => encodeJson(payload));
  // A callback hook, not an async one: it runs on every request, and a promise for each costs more than the check.
  app.addHook('onRequest', (request, _reply, done) => {
    done(request.url.length > URL_LIMIT ? new HttpError(400, 'The request is too large') : undefined);
  });
  app.setErrorHandler((error, _request, reply) => handleError(error as FastifyError, reply));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Unknown path' }));
  return app;
}

function makeBank(db: Db, clock: Clock, onSms: (sms: Sms) => void, settings: LimitSettings): Bank {
  const outbox = new Outbox(db, clock, onSms, settings.outboxKeep);
  const limits = new Limits(db, clock, settings, outbox);
  return {
    db,
    clock,
    ledger: new Ledger(db),
    limits,
    otps: new Otps(db, clock, limits),
    outbox,
    sessions: new Sessions(db, clock, settings.enabled ? settings.sessionIdleMs : undefined),
    references: new References(db, clock),
    commits: new CommitGroups(db),
    statements: new StatementCache(),
  };
}

/** Builds the gateway (paths under /Api/Values) and the second port, sharing one bank. */
export async function buildApp(options: BuildOptions): Promise<DemoBank> {
  const clock = options.clock ?? systemClock;
  const db = await openDatabase(options.dbFile, clock());
  const bank = makeBank(db, clock, options.onSms ?? (() => undefined), { ...DEFAULT_LIMITS, ...options.limits });
  const origins = options.webOrigins ?? DEFAULT_WEB_ORIGINS;
  const gateway = await makeServer(origins);
  const second = await makeServer(origins);
  const values = router(gateway, bank, '/Api/Values');
  const uses = bankUseCases(bank);
  authRoutes(values, uses);
  accountRoutes(values, uses);
  transferRoutes(values, uses);
  gatewayOperatorRoutes(values, uses);
  if (options.devPages !== false) devRoutes(gateway, bank, uses);
  secondPortRoutes(router(second, bank, ''), uses);
  options.extendGateway?.(gateway, bank);
  await Promise.all([gateway.ready(), second.ready()]);
  return {
    gateway,
    second,
    bank,
    async close() {
      await Promise.all([gateway.close(), second.close()]);
      bank.commits.flush();
      db.close();
    },
  };
}
