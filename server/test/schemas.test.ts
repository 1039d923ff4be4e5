// Malformed requests of the routes whose one parameter a schema checks: the replies are those the hand
// checks gave, byte for byte (captured before the schemas), whether or not a token comes with them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NO_LIMITS, startBank } from './helpers';

const ROUTES: Array<[path: string, name: string]> = [
  ['get_deposit_details', 'Cust_id'],
  ['get_loan_details', 'Cust_id'],
  ['get_CustomerSB', 'Cust_Id'],
  ['Mobile_GetFuntran_recieverdtls', 'Cust_Id'],
];

const OWN = 'The access token does not own this customer';
const NO_TOKEN = 'A valid access token is required';

/** A query, and the reply with and without the demo customer's token: [status, message] or 'served'. */
type Expected = [number, string] | 'served';
const CASES = (n: string): Array<[query: string, withToken: Expected, without: Expected]> => [
  ['', [400, `Parameter ${n} is missing`], [400, `Parameter ${n} is missing`]],
  [`${n.toLowerCase()}=1001`, [400, `Parameter ${n} is missing`], [400, `Parameter ${n} is missing`]],
  [`${n}=1001&${n}=1001`, [400, `Parameter ${n} is malformed`], [400, `Parameter ${n} is malformed`]],
  [`${n}=1001&${n}=`, [400, `Parameter ${n} is malformed`], [400, `Parameter ${n} is malformed`]],
  [`${n}=`, [401, OWN], [401, NO_TOKEN]],
  [n, [401, OWN], [401, NO_TOKEN]],
  [`${n}=1002`, [401, OWN], [401, NO_TOKEN]],
  [`${n}=%201001`, [401, OWN], [401, NO_TOKEN]],
  // Neither a key the route does not know nor a number-like text is changed on its way to the route.
  [`${n}=1001&extra=1&Amount=5`, 'served', [401, NO_TOKEN]],
  [`extra=&${n}=1001`, 'served', [401, NO_TOKEN]],
];

test('a schema refuses a malformed parameter with the bytes the hand checks sent', async () => {
  const bank = await startBank(NO_LIMITS);
  try {
    const token = await bank.login();
    for (const [path, name] of ROUTES) {
      const served = await bank.get(`/Api/Values/${path}?${name}=1001`, token);
      assert.equal(served.status, 200, path);
      for (const [query, withToken, without] of CASES(name)) {
        for (const [expected, t] of [
          [withToken, token],
          [without, undefined],
        ] as const) {
          const reply = await bank.get(`/Api/Values/${path}?${query}`, t);
          const what = `${path}?${query} ${t ? 'with' : 'without'} a token`;
          if (expected === 'served') assert.equal(reply.text, served.text, what);
          else {
            assert.equal(reply.status, expected[0], what);
            assert.equal(reply.text, JSON.stringify({ message: expected[1] }), what);
          }
          assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', what);
        }
      }
    }
  } finally {
    await bank.close();
  }
});
