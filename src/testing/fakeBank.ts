// Test support: the bank as the app's fetch sees it. Every request goes through the real RestAPI (its
// headers, its status and failure mapping, the decoding that keeps number kinds); the fake answers with
// the JSON text the bank would send, and records what was asked.
import { StaticValues } from '../core/store';

/** One request as it reached the fake. */
export interface Call {
  method: string;
  url: string;
  /** The last segment of the path: "get_AccountInfo1", "GenerateOTP". */
  endpoint: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body as sent, and as plain JSON (numbers lose their kind there; read `text` to see it). */
  text?: string;
  body?: unknown;
}

/** A reply: a status (200 unless told), its body text and headers, after a pause of `delayMs`. */
export interface Reply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  delayMs?: number;
}

/** The request stays open for good (a spinner that waits). */
export const neverAnswers: unique symbol = Symbol('never answers');
/** The request stalls until the client's own timer gives up: its time-out, without its 30 s wait. */
export const timesOut: unique symbol = Symbol('times out');
/** The connection fails before a reply: what fetch rejects with when the bank cannot be reached. */
export const connectionFails: unique symbol = Symbol('connection fails');

type Stall = typeof neverAnswers | typeof timesOut | typeof connectionFails;

/** JSON text (a 200), a reply, one of the stalls, or a function of the request giving one. */
export type Answer = string | Reply | Stall | ((call: Call) => Answer | Promise<Answer>);

export interface FakeBank {
  /** Every request so far, in order. */
  calls: Call[];
  /** Their URLs, in order. */
  urls: string[];
  /** The requests to one endpoint. */
  called(endpoint: string): Call[];
  /**
   * Answers the requests whose URL matches `route` (a RegExp), or whose endpoint is `route` (a text).
   * The last route added that matches answers; a request no route matches never answers.
   */
  answer(route: RegExp | string, answer: Answer): void;
  /**
   * Answers the next matching request only, before any standing answer; answers given once are used in
   * the order given.
   */
  answerOnce(route: RegExp | string, answer: Answer): void;
  /** Puts the fetch and timers back as they were. */
  restore(): void;
}

interface ClientTimer {
  run(): void;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  return Object.fromEntries(new Headers(headers ?? {}).entries());
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/** Waits `ms`, or rejects as fetch does once the request is aborted. */
function pause(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

/** The bank's answer to a logout that ended its token. */
export const LOGGED_OUT = '{"Table":[{"Status":"Y"}]}';

export interface FakeBankOptions {
  /**
   * The bank keeps its OTPs: it texts this one to the customer, leaves "OTP" out of the replies that would
   * hand it back (`GetPasswordChangeOTP`, `GenerateOTP`), and answers a request the OTP guards
   * (`ChangePassword`, `registercustomer`, the add through `Mobile_ICICIFuntran_recieverdtls`,
   * `MobileRecharge`) with a 400 `{"message":"Invalid OTP"}`, before any answer of its route, unless the
   * request carries this OTP as its last parameter ("OTP" in a query, "otp" in a JSON body). Without it the
   * fake is a bank that hands its OTPs back and judges none of those requests.
   */
  keepsOtp?: string;
}

export const INVALID_OTP = 'Invalid OTP';

export interface OtpBank {
  kind: string;
  options: FakeBankOptions;
  /** The bank judges the OTP of the request it guards; the app has none to compare with. */
  judges: boolean;
}

/** The two kinds of bank a screen whose request an OTP guards works with, `otp` being the one texted. */
export const otpBanks = (otp: string): OtpBank[] => [
  { kind: 'a bank that hands the OTP back', options: {}, judges: false },
  { kind: 'a bank that keeps the OTP', options: { keepsOtp: otp }, judges: true },
];

const HANDS_OTP_BACK = new Set(['GetPasswordChangeOTP', 'GenerateOTP']);

const GUARDED_QUERIES = new Set(['ChangePassword', 'registercustomer', 'Mobile_ICICIFuntran_recieverdtls']);

/** The OTP a guarded request carries last; null when it carries none there, undefined when it is not guarded. */
function guardingOtp(call: Call): string | null | undefined {
  const last = (entries: [string, unknown][], name: string) => {
    const entry = entries.at(-1);
    return entry && entry[0] === name && typeof entry[1] === 'string' ? entry[1] : null;
  };
  // The delete of a payee goes through the path of the add, and no OTP guards it.
  if (GUARDED_QUERIES.has(call.endpoint) && call.query.get('reciever_name') !== 'DELETE') {
    return last([...call.query.entries()], 'OTP');
  }
  if (call.endpoint !== 'MobileRecharge') return undefined;
  const body = call.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? last(Object.entries(body), 'otp') : null;
}

/** The reply's text without the "OTP" of its first row ("Table" or a bare list). */
function withoutOtp(body: string): string {
  const json = parsed(body);
  const rows = Array.isArray(json) ? json : (json as { Table?: unknown } | undefined)?.Table;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof first !== 'object' || first === null) return body;
  delete (first as Record<string, unknown>).OTP;
  return JSON.stringify(json);
}

/**
 * Puts the fake in place of fetch until `restore()`, answering each endpoint of `table` as given, and
 * treating OTPs as `options` say. A logout is answered as the bank answers one (`LOGGED_OUT`) unless a
 * route says otherwise.
 */
export function fakeBank(table: Record<string, Answer> = {}, options: FakeBankOptions = {}): FakeBank {
  const { keepsOtp } = options;
  const routes: [RegExp | string, Answer][] = [['Logout', LOGGED_OUT]];
  const onceRoutes: [RegExp | string, Answer][] = [];
  for (const [endpoint, answer] of Object.entries(table)) routes.push([endpoint, answer]);
  const calls: Call[] = [];
  const urls: string[] = [];
  const realFetch = globalThis.fetch;
  const realSetTimeout = globalThis.setTimeout;

  // RestAPI starts its timer right before it calls fetch; keeping it lets a time-out happen at once.
  let lastClientTimer: ClientTimer | undefined;
  const clientTimers = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSetTimeout(handler, ms, ...args);
    if (ms === StaticValues.restTimeoutMs && typeof handler === 'function') {
      lastClientTimer = {
        run: () => {
          clearTimeout(id);
          handler(...args);
        },
      };
    }
    return id;
  }) as typeof setTimeout;
  globalThis.setTimeout = clientTimers;

  async function reply(call: Call, answer: Answer, signal: AbortSignal | null | undefined, timer?: ClientTimer) {
    if (typeof answer === 'function') return reply(call, await answer(call), signal, timer);
    if (answer === connectionFails) throw new TypeError('Network request failed');
    if (answer === neverAnswers || answer === timesOut) {
      const stalled = new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(abortError())));
      if (answer === timesOut) {
        if (!timer) throw new Error('the fake bank saw no timer of RestAPI to run out');
        timer.run();
      }
      return stalled;
    }
    const { status = 200, body: given = '', headers, delayMs } = typeof answer === 'string' ? { body: answer } : answer;
    const body = keepsOtp !== undefined && HANDS_OTP_BACK.has(call.endpoint) ? withoutOtp(given) : given;
    if (delayMs) await pause(delayMs, signal);
    if (signal?.aborted) throw abortError();
    return new Response(status === 204 ? null : body, {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    });
  }

  const fake = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const timer = lastClientTimer;
    lastClientTimer = undefined;
    const url = new URL(String(input));
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const call: Call = {
      method: init?.method ?? 'GET',
      url: String(input),
      endpoint: url.pathname.split('/').pop() ?? '',
      query: url.searchParams,
      headers: headerRecord(init?.headers),
      text,
      body: parsed(text),
    };
    calls.push(call);
    urls.push(call.url);
    const matches = ([route]: [RegExp | string, Answer]) =>
      typeof route === 'string' ? route === call.endpoint : route.test(call.url);
    const otp = keepsOtp === undefined ? undefined : guardingOtp(call);
    if (otp !== undefined && otp !== keepsOtp) {
      const refusal: Reply = { status: 400, body: JSON.stringify({ message: INVALID_OTP }) };
      return reply(call, refusal, init?.signal, timer);
    }
    const once = onceRoutes.findIndex(matches);
    const found = once >= 0 ? onceRoutes.splice(once, 1)[0] : [...routes].reverse().find(matches);
    return reply(call, found ? found[1] : neverAnswers, init?.signal, timer);
  };
  globalThis.fetch = fake as typeof fetch;

  return {
    calls,
    urls,
    called: (endpoint) => calls.filter((c) => c.endpoint === endpoint),
    answer: (route, answer) => void routes.push([route, answer]),
    answerOnce: (route, answer) => void onceRoutes.push([route, answer]),
    restore: () => {
      // Only what is still ours: a test may have put fake timers in place since.
      if (globalThis.fetch === fake) globalThis.fetch = realFetch;
      if (globalThis.setTimeout === clientTimers) globalThis.setTimeout = realSetTimeout;
    },
  };
}
