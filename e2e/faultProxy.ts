// A stand-in for a bad network between the web app and the demo bank: it passes every request through,
// except the next one to a path that a journey armed, which it answers badly, after handing it to the
// bank (the bank posts, the reply is lost) or without (the bank never hears of it).
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

export type FaultKind = '500' | '204' | 'html' | 'truncated' | 'cut' | 'stall';

export interface Fault {
  kind: FaultKind;
  /** Hand the request to the bank first, so that it is posted; otherwise the bank never sees it. */
  forward: boolean;
}

/** A request as the proxy saw it (preflights left out). */
export interface Seen {
  path: string;
  method: string;
  url: string;
  body: string;
  fault?: FaultKind;
  forwarded: boolean;
}

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const lastSegment = (url: string) => new URL(url, 'http://proxy').pathname.split('/').pop() ?? '';

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export class FaultProxy {
  private readonly armed = new Map<string, Fault>();
  private readonly log: Seen[] = [];
  private readonly stalled = new Set<ReturnType<typeof setTimeout>>();
  private servers: Server[] = [];

  /** `routes`: each port the app talks to, and the bank's port behind it. */
  private constructor(
    private readonly host: string,
    private readonly stallMs: number,
  ) {}

  static async start(
    host: string,
    routes: Array<{ listen: number; target: number }>,
    stallMs: number,
  ): Promise<FaultProxy> {
    const proxy = new FaultProxy(host, stallMs);
    for (const { listen, target } of routes) {
      const server = createServer((req, res) => void proxy.handle(req, res, target));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(listen, host, resolve);
      });
      proxy.servers.push(server);
    }
    return proxy;
  }

  /** The next request whose path ends in `path` (e.g. "Mobile_Saveonlinepayment") meets `fault`. */
  arm(path: string, fault: Fault): void {
    this.armed.set(path, fault);
  }

  /** Every request to `path` so far, oldest first. */
  seen(path: string): Seen[] {
    return this.log.filter((s) => s.path === path);
  }

  async close(): Promise<void> {
    this.stalled.forEach(clearTimeout);
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise((resolve) => {
            s.closeAllConnections();
            s.close(resolve);
          }),
      ),
    );
  }

  private async handle(req: IncomingMessage, res: ServerResponse, target: number): Promise<void> {
    const body = await readBody(req);
    const path = lastSegment(req.url ?? '/');
    // Preflights always pass: the browser would otherwise never send the request itself.
    const fault = req.method === 'OPTIONS' ? undefined : this.armed.get(path);
    if (fault) this.armed.delete(path);
    if (req.method !== 'OPTIONS') {
      this.log.push({
        path,
        method: req.method ?? '',
        url: req.url ?? '',
        body: body.toString('utf8'),
        fault: fault?.kind,
        forwarded: !fault || fault.forward,
      });
    }
    try {
      const upstream = !fault || fault.forward ? await this.upstream(req, body, target) : undefined;
      if (!fault) {
        const { status, headers, body: reply } = upstream!;
        const { 'transfer-encoding': _chunked, ...kept } = headers;
        res.writeHead(status, status === 204 ? kept : { ...kept, 'content-length': String(reply.length) });
        res.end(reply);
        return;
      }
      this.inflict(fault.kind, req, res, upstream);
    } catch {
      // Best effort: the bank itself is away (or went mid-reply); the app sees a failed connection, as it would.
      res.socket?.destroy();
    }
  }

  private upstream(req: IncomingMessage, body: Buffer, target: number): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      const out = request(
        {
          host: this.host,
          port: target,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: `${this.host}:${target}` },
        },
        (reply) => {
          void readBody(reply).then(
            (b) => resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: b }),
            reject,
          );
        },
      );
      out.on('error', reject);
      out.end(body);
    });
  }

  private inflict(kind: FaultKind, req: IncomingMessage, res: ServerResponse, upstream: Upstream | undefined): void {
    // The browser must be let to read the bad reply, as it would read the bank's.
    const cors = { 'access-control-allow-origin': req.headers.origin ?? '*', vary: 'Origin' };
    switch (kind) {
      case '500':
        res.writeHead(500, { ...cors, 'content-type': 'application/json; charset=utf-8' });
        res.end('{"message":"Internal Server Error"}');
        return;
      case '204':
        res.writeHead(204, cors);
        res.end();
        return;
      case 'html':
        res.writeHead(200, { ...cors, 'content-type': 'text/html; charset=utf-8' });
        res.end('<html><body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>');
        return;
      case 'truncated': {
        const whole = upstream?.body ?? Buffer.from('{"Table":[{"Status":"Y","TranNO":"TR"}]}');
        const half = whole.subarray(0, Math.floor(whole.length / 2));
        res.writeHead(200, {
          ...cors,
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(half.length),
        });
        res.end(half);
        return;
      }
      case 'cut':
        // A status line and then nothing: the reply is cut, and the browser does not send the request again
        // by itself as it may for a connection that closed before any byte came back.
        res.socket?.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n');
        setTimeout(() => res.socket?.destroy(), 50);
        return;
      case 'stall': {
        const timer = setTimeout(() => {
          this.stalled.delete(timer);
          res.socket?.destroy();
        }, this.stallMs);
        this.stalled.add(timer);
        return;
      }
    }
  }
}
