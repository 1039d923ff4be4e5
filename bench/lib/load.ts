/**
 * The load generator of the server benchmark, in a process of its own (forked by
 * bench/server-throughput.ts), so that it never takes the event loop of the server it measures. It
 * takes one run at a time over IPC and answers with its figures.
 */
import { createRequire } from 'node:module';

/** The parts of autocannon used here (it ships no type declarations). */
interface CannonOptions {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  headers?: Record<string, string>;
  requests?: Array<{ method: 'GET'; setupRequest?: (request: { path: string }) => { path: string } }>;
}
interface CannonResult {
  requests: { total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface Tracker {
  on(event: 'response', listener: () => void): void;
}
const autocannon = createRequire(__filename)('autocannon') as (
  options: CannonOptions,
  done: (error: Error | null, result: CannonResult) => void,
) => Tracker;

export interface LoadRun {
  url: string;
  connections: number;
  /** Seconds; or, with `paths`, one request per path, each once, in order. */
  duration?: number;
  paths?: string[];
  headers?: Record<string, string>;
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  p99: number;
  failed: number;
}

/**
 * The rate is the requests over the time from the start to the last response: autocannon notices the
 * end of a run of a given number of requests only at its next one-second sample.
 */
async function run(job: LoadRun): Promise<LoadResult> {
  const paths = job.paths;
  let next = 0;
  const started = performance.now();
  let last = started;
  const result = await new Promise<CannonResult>((resolve, reject) => {
    const tracker = autocannon(
      {
        url: job.url,
        connections: job.connections,
        headers: job.headers,
        ...(paths
          ? {
              amount: paths.length,
              requests: [
                { method: 'GET', setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] }) },
              ],
            }
          : { duration: job.duration }),
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    tracker.on('response', () => {
      last = performance.now();
    });
  });
  const seconds = (last - started) / 1000;
  return {
    requests: result.requests.total,
    perSecond: result.requests.total / seconds,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

process.on('message', (job: LoadRun) => {
  run(job).then(
    (result) => process.send?.({ result }),
    (error: unknown) => process.send?.({ error: error instanceof Error ? error.message : String(error) }),
  );
});
