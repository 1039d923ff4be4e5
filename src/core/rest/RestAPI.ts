/**
 * The one client of the bank's REST server: fixed headers, the reply decoded by its character set and
 * kept with its number kinds, and every failure turned into a `RestException` kind. Nothing here logs a
 * URL or a body: both can carry passwords and OTPs.
 */
import { decodeJson, encodeJson, type Json } from '../json/json';
import { bestEffort } from '../failures/bestEffort';
import { StaticValues } from '../store/StaticValues';
import {
  BadRequestException,
  ConflictException,
  FetchDataException,
  NETWORK_FAILURE,
  RestException,
  TIME_OUT,
  UNREADABLE,
  UnauthorisedException,
  statusText,
} from './RestException';

export interface RestOptions {
  /**
   * How long a whole exchange may take before it fails as a time-out; by default the build's setting
   * (`StaticValues.restTimeoutMs`, from EXPO_PUBLIC_REST_TIMEOUT_MS: the journeys shorten it).
   */
  timeoutMs?: number;
  /**
   * The bearer token to present instead of the stored one: a logout's, which the device forgets at once
   * while the request is still on its way.
   */
  token?: string;
}

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'us-ascii', 'ascii']);

function charsetOf(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1].toLowerCase();
}

// Byte for character: the real ISO-8859-1, not the windows-1252 that TextDecoder gives for this label.
function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return new TextDecoder('utf-8'); // a character set we do not know: the protocol's own
  }
}

/** The body as text by the character set the reply names; UTF-8 when it names none. */
async function bodyText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset !== undefined && LATIN1_LABELS.has(charset)) {
    return latin1Text(new Uint8Array(await response.arrayBuffer()));
  }
  if (typeof TextDecoder === 'undefined') return response.text(); // platforms whose reader is UTF-8
  return decoderFor(charset).decode(await response.arrayBuffer());
}

/**
 * The body as JSON. A body that arrives whole but is not JSON (an error page of a proxy, a reply cut
 * short by the sender) is told to the customer in plain words, never in a parser's.
 */
async function jsonBody(response: Response): Promise<Json> {
  const text = await bodyText(response); // a body cut off in transit is a transport failure, below
  try {
    return decodeJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new FetchDataException(UNREADABLE);
  }
}

/**
 * A 429 (tried too often) carries a message that says when to try again, which is what the customer needs to
 * see; without one in a JSON body it reads as any other status.
 */
async function tooOftenText(response: Response): Promise<string> {
  const text = await bodyText(response);
  let detail: Json;
  try {
    detail = decodeJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return statusText(response.status);
  }
  const message =
    typeof detail === 'object' && detail !== null && !Array.isArray(detail)
      ? (detail as Record<string, Json>).message
      : undefined;
  return typeof message === 'string' && message !== '' ? message : statusText(response.status);
}

async function returnResponse(response: Response): Promise<Json> {
  switch (response.status) {
    case 200:
      return jsonBody(response);
    case 400:
    case 404:
      throw new BadRequestException(await jsonBody(response));
    case 401:
    case 403:
      throw new UnauthorisedException(await jsonBody(response));
    case 409:
      throw new ConflictException(await jsonBody(response));
    case 429:
      throw new FetchDataException(await tooOftenText(response));
    default:
      if (response.body)
        await bestEffort(
          response.body.cancel(),
          'the body is of no use; one that cannot be cancelled goes with the response',
        );
      throw new FetchDataException(statusText(response.status));
  }
}

/**
 * Transport failures before or while reading the reply; the `RestException`s of the mapping pass
 * through. Whatever `fetch` itself rejects with is a transport failure: browsers and Node reject with a
 * TypeError, a phone's fetch with an Error whose message starts "fetch failed".
 */
function transportFailure(error: unknown, timedOut: boolean, beforeReply: boolean): unknown {
  if (error instanceof RestException) return error;
  if (timedOut) return new FetchDataException(TIME_OUT);
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  // By name: the transport may live in another realm (a worker, a test host) with its own TypeError.
  const cutOff = name === 'TypeError' || (typeof message === 'string' && message.startsWith('fetch failed'));
  return beforeReply || cutOff ? new FetchDataException(NETWORK_FAILURE) : error;
}

export class RestAPI {
  private readonly timeoutMs: number;
  private readonly token: string | undefined;

  constructor(options: RestOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? StaticValues.restTimeoutMs;
    this.token = options.token;
  }

  /** GET of a complete URL; the decoded reply. */
  async get<T = Json>(url: string): Promise<T> {
    return (await this.send(url, 'GET')) as T;
  }

  /** POST of `params` as JSON (the literal null without them); the decoded reply. */
  async post<T = Json>(url: string, params?: Record<string, unknown> | null): Promise<T> {
    return (await this.send(url, 'POST', encodeJson(params ?? null))) as T;
  }

  private async headers(method: 'GET' | 'POST'): Promise<Record<string, string>> {
    const token = this.token ?? (await StaticValues.sharedPreferences.getString(StaticValues.accessToken));
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (method === 'POST') headers['Content-type'] = 'application/json';
    headers.Authorization = 'Bearer ' + String(token);
    return headers;
  }

  private async send(url: string, method: 'GET' | 'POST', body?: string): Promise<Json> {
    const headers = await this.headers(method);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers,
          body,
          signal: abort.signal,
        });
      } catch (error) {
        throw transportFailure(error, timedOut, true);
      }
      return await this.mapped(response, () => timedOut);
    } finally {
      clearTimeout(timer);
    }
  }

  private async mapped(response: Response, timedOut: () => boolean): Promise<Json> {
    try {
      return await returnResponse(response);
    } catch (error) {
      // A body cut off by the timer or by the peer is a transport failure too.
      throw transportFailure(error, timedOut(), false);
    }
  }
}
