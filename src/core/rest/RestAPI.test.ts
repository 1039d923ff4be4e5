/**
 * @jest-environment ./src/testing/node-fetch-environment.js
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { JsonReal } from '../json';
import { prefs } from '../store';
import {
  BadRequestException,
  ConflictException,
  FetchDataException,
  RestAPI,
  RestException,
  UNREADABLE,
  UnauthorisedException,
  failureMessage,
} from './index';
import { ParseError } from '../records';
import { withNodeFetch } from '../../testing';

withNodeFetch();

/**
 * What the server answers next. Two values of `status` are no HTTP statuses but orders to the
 * handler: 0 leaves the request unanswered and -1 breaks the connection in the middle of the body.
 */
type Reply = { status: number; type?: string; body?: Buffer | string };
/**
 * The latest request as it arrived. Node lower-cases the header names, so tests look up
 * "content-type" although the client writes "Content-type".
 */
type Seen = {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
};

let server: Server;
let base: string;
/**
 * Read by the handler when a request has fully arrived, so a test sets it before it makes the
 * call.
 */
let reply: Reply;
let seen: Seen;
/**
 * Responses left open by status 0, held so that they can be destroyed at the end.
 */
const hanging = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before any answer goes out, so `seen` is filled by the time an awaited call
      // returns.
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      if (reply.status === 0) return void hanging.add(res); // never answers
      if (reply.status === -1) {
        // promises a longer body than it sends, then drops the connection
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        // These 10 of the 100 promised bytes send the headers along, so the client's `fetch`
        // resolves and the failure falls into the reading of the body.
        res.write('{"Table":[');
        // The short wait lets the headers and the partial body reach the client first; an
        // immediate drop could fail `fetch` itself, which is a different path in `RestAPI`.
        return void setTimeout(() => res.socket?.destroy(), 20);
      }
      // Without a `type` no content type is sent, and the client then decodes the body as UTF-8.
      res.writeHead(reply.status, reply.type ? { 'content-type': reply.type } : {});
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free one, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back once its connections have ended, so a response still held open would
  // stall the shutdown.
  hanging.forEach((res) => res.destroy());
  await new Promise((resolve) => server.close(resolve));
});

// Restores a readable 200, so that a reply set by one test doesn't leak into the next.
beforeEach(() => {
  reply = { status: 200, type: 'application/json', body: '{}' };
});

/**
 * Turns a rejection into a value to inspect. The throw for a call that succeeded stands outside
 * the `try`; inside, it would be caught and returned as if it were the expected failure.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('status mapping', () => {
  it('returns the decoded body of a 200 with its number kinds', async () => {
    reply.body = '{"Table":[{"Cust_id":"7","Balance1":250.0,"n":3}]}';
    const value = (await new RestAPI().get(`${base}/x`)) as {
      Table: { Balance1: unknown; n: unknown }[];
    };
    // 250.0 was written with a fraction and arrives as a `JsonReal`, while 3 stays a plain number;
    // `encodeJson` needs that difference to write 5.0 again.
    expect(value.Table[0].Balance1).toEqual(new JsonReal(250));
    expect(value.Table[0].n).toBe(3);
  });

  // The last two columns differ on purpose: `message` is the body's own message where it has one,
  // and otherwise the body printed as text, while `String(error)` puts the kind's prefix before
  // the whole printed body. The 404 row shows that a real keeps its ".0" in print.
  it.each<[number, string, typeof RestException, string, string]>([
    [400, '{"Message":"bad"}', BadRequestException, 'bad', 'Invalid Request: {Message: bad}'],
    [404, '{"a":1.0}', BadRequestException, '{a: 1.0}', 'Invalid Request: {a: 1.0}'],
    [401, '"no"', UnauthorisedException, 'no', 'Unauthorised: no'],
    [403, '{"message":"stop","x":[1]}', UnauthorisedException, 'stop', 'Unauthorised: {message: stop, x: [1]}'],
    [
      409,
      '{"message":"RefNo was used for another payment"}',
      ConflictException,
      'RefNo was used for another payment',
      'Conflict: {message: RefNo was used for another payment}',
    ],
  ])('%i raises its kind with the decoded body', async (status, body, kind, message, text) => {
    reply = { status, type: 'application/json', body };
    const error = (await failure(new RestAPI().get(`${base}/x`))) as RestException;
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(text);
  });

  // 200 is the one status that returns a value, so even 201 and 204 are failures. The 302 carries
  // no Location header, so `fetch` has nothing to follow and hands it over as it is.
  it.each([201, 204, 302, 500, 503])('%i raises FetchDataException with the status', async (status) => {
    // A 204 may not have a body; for the others the text "ignored" must not show up in the
    // message.
    reply = { status, body: status === 204 ? undefined : 'ignored' };
    const error = (await failure(new RestAPI().post(`${base}/x`))) as RestException;
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.message).toBe(`Error occured while Communication with Server with StatusCode : ${status}`);
    expect(String(error)).toBe(`Error During Communication: ${error.message}`);
  });

  // `tooOftenText` looks for a non-empty string under the lower-case key "message". {"Message":1}
  // misses on both the key and the type, and a body that isn't JSON is no error of its own here:
  // both fall back to the status text.
  it.each<[string, string, string]>([
    ['its message', '{"message":"Try again in 15 minutes."}', 'Try again in 15 minutes.'],
    [
      'the status, without a message',
      '{"Message":1}',
      'Error occured while Communication with Server with StatusCode : 429',
    ],
    [
      'the status, without JSON',
      '<html>slow down</html>',
      'Error occured while Communication with Server with StatusCode : 429',
    ],
  ])('a 429 raises FetchDataException with %s', async (_name, body, message) => {
    reply = { status: 429, type: 'application/json', body };
    const error = (await failure(new RestAPI().get(`${base}/x`))) as RestException;
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(`Error During Communication: ${message}`);
  });

  // The unreadable body decides the kind, not the status: `jsonBody` throws before a
  // `BadRequestException`, `UnauthorisedException` or `ConflictException` can be made. The second
  // row is cut JSON that arrives complete by its length, hence no transport failure; an empty body
  // isn't JSON either.
  it.each<[number, string]>([
    [200, '<html><body>Bad gateway</body></html>'],
    [200, '{"Table":[{"Status":"Y","Tra'],
    [200, ''],
    [400, '<html>oops</html>'],
    [401, 'Unauthorized'],
    [409, '<html>conflict</html>'],
  ])('a %i whose body is not JSON (%j) tells the customer in plain words', async (status, body) => {
    reply = { status, type: 'text/html', body };
    const error = (await failure(new RestAPI().get(`${base}/x`))) as RestException;
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.message).toBe("The bank's reply could not be read, please try again");
  });
});

describe('character sets', () => {
  const text = '{"n":"Zoë ₹"}';
  // Bodies are given as bytes, so each row fixes what is really sent. The byte 0x80 must come out
  // as U+0080, where a `TextDecoder` given the ISO-8859-1 label would return the euro sign of
  // windows-1252. That row also has its label in quotes and in capitals, which `charsetOf` strips
  // and lower-cases.
  it.each<[string, Buffer, string]>([
    ['application/json', Buffer.from(text, 'utf8'), 'Zoë ₹'],
    ['application/json; charset=utf-8', Buffer.from(text, 'utf8'), 'Zoë ₹'],
    ['application/json; charset="ISO-8859-1"', Buffer.from('{"n":"Zoë \x80"}', 'latin1'), 'Zoë \x80'],
    ['application/json;charset=latin1', Buffer.from('{"n":"Zoë"}', 'latin1'), 'Zoë'],
    ['application/json; charset=us-ascii', Buffer.from('{"n":"plain"}', 'ascii'), 'plain'],
  ])('%s', async (type, body, expected) => {
    reply = { status: 200, type, body };
    expect(await new RestAPI().get(`${base}/x`)).toEqual({ n: expected });
  });
});

describe('requests', () => {
  // Removes the token stored by the GET test; the POST test relies on there being none.
  afterEach(() => AsyncStorage.clear());

  it('GET sends Accept and the stored token; no content type', async () => {
    await prefs.setString('accessToken', 'tok-1');
    await new RestAPI().get(`${base}/Api/Values/a?Mob_no=a%26b&pwd=x`);
    expect(seen.method).toBe('GET');
    // The "%26" reaches the server as it was built: the client neither decodes nor re-encodes a
    // URL.
    expect(seen.url).toBe('/Api/Values/a?Mob_no=a%26b&pwd=x');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers.authorization).toBe('Bearer tok-1');
  });

  it('POST sends JSON with reals kept, and the literal null without parameters', async () => {
    await new RestAPI().post(`${base}/p`, {
      Acc_No: '12',
      Amt: new JsonReal(5),
    });
    expect(seen.body).toBe('{"Acc_No":"12","Amt":5.0}');
    expect(seen.headers['content-type']).toBe('application/json');
    // Missing parameters become `null` before encoding, so the body is the four letters null and
    // not an empty one.
    await new RestAPI().post(`${base}/p`);
    expect(seen.body).toBe('null');
    // With no token stored the header is still sent, with `String(null)` after "Bearer".
    expect(seen.headers.authorization).toBe('Bearer null');
  });
});

describe('transport failures', () => {
  it('a refused connection is a network failure, for GET and POST', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    for (const call of [
      new RestAPI().get(`http://127.0.0.1:${port}/x`),
      new RestAPI().post(`http://127.0.0.1:${port}/x`),
    ]) {
      const error = (await failure(call)) as RestException;
      expect(error).toBeInstanceOf(FetchDataException);
      expect(String(error)).toBe('Error During Communication: Either network issue nor server error');
    }
  });

  it("a phone's fetch failing with a plain Error is a network failure too", async () => {
    // Replaces one call of the global `fetch`. This error isn't a `TypeError`, yet a rejection
    // before any reply counts as a network failure whatever its name.
    const spy = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('fetch failed: connection refused'));
    try {
      const error = (await failure(new RestAPI().get(`${base}/x`))) as RestException;
      expect(error).toBeInstanceOf(FetchDataException);
      expect(error.message).toBe('Either network issue nor server error');
    } finally {
      spy.mockRestore();
    }
  });

  it('a reply cut off in the middle of its body is a network failure', async () => {
    // Here `fetch` has already resolved with a 200, so the failure passes through `mapped`, where
    // the error's name or message must mark it as a cut connection.
    reply = { status: -1 };
    const error = (await failure(new RestAPI().get(`${base}/cut`))) as RestException;
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.message).toBe('Either network issue nor server error');
  });

  it('a server that never answers is a time-out', async () => {
    reply = { status: 0 };
    // After 150 ms the timer sets `timedOut` and then aborts; the flag is what makes the rejected
    // `fetch` read as a time-out and not as a network failure.
    const error = (await failure(new RestAPI({ timeoutMs: 150 }).get(`${base}/slow`))) as RestException;
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.message).toBe('Time out try again');
  });
});

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['a refusal tells its own message', new BadRequestException({ message: 'Invalid account' }), 'Invalid account'],
    ['a reply not of its records is unreadable', new ParseError('no balance row'), UNREADABLE],
  ])('%s', (_name, error, told) => expect(failureMessage(error)).toBe(told));

  // `RestAPI` has already wrapped the `TypeError` of a failed `fetch`, so a bare one reaching
  // `failureMessage` comes from a programming error and must not be shown as a message.
  it('rethrows a fault of the code, which is no failure of the request', () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'Table')");
    expect(() => failureMessage(fault)).toThrow(fault);
  });
});
