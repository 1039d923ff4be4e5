// The download budgets of the web build the journeys run: what a cold load of the login fetches, the layer
// behind the login with the code it shares, and the payment sheets' layer (scripts/layer-sizes.mjs).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BUDGETS, kib, layerSizes, overBudget } from '../scripts/layer-sizes.mjs';
import { appBuild } from './harness';

describe('download budgets', () => {
  it('keeps the login, the home layer and the sheet layer within their budgets', async () => {
    const sizes = await layerSizes(await appBuild());
    // The page loads what the login runs and only prefetches the shared code: loaded with the page, it would
    // count against the login's budget.
    assert.ok(sizes.prefetched.length > 0, 'the shared code is named in a prefetch');
    assert.ok(!sizes.loaded.some((s) => sizes.prefetched.includes(s)), 'the shared code is not loaded with the page');
    assert.deepEqual(
      overBudget(sizes),
      [],
      `budgets (KiB gzip): ${JSON.stringify(BUDGETS)}; login ${kib(sizes.coldLoad)}`,
    );
  });
});
