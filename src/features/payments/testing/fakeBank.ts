// A stand-in for the bank's server at the fetch boundary: replies by the last segment of the path,
// and a log of every request for the tests to read.
export interface Call {
  method: string;
  endpoint: string;
  query: URLSearchParams;
  body: unknown;
}

export type Reply = { status?: number; json: string } | (() => Promise<{ status?: number; json: string }>);

export function installFakeBank(replies: Record<string, Reply>) {
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (input: string, init?: { method?: string; body?: string }) => {
    const url = new URL(input);
    const endpoint = url.pathname.split('/').pop() ?? '';
    calls.push({
      method: init?.method ?? 'GET',
      endpoint,
      query: url.searchParams,
      body: init?.body ? JSON.parse(init.body) : undefined,
    });
    const reply = replies[endpoint];
    if (reply === undefined) throw new TypeError('connection refused');
    const { status = 200, json } = typeof reply === 'function' ? await reply() : reply;
    // A 204 carries no body at all.
    return new Response(status === 204 ? null : json, {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    replies,
    called: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint),
  };
}
