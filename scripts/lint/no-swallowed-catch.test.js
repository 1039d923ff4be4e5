/**
 * Runs the swallowed-catch rule over one-line snippets, under Node's own test runner. ESLint's
 * RuleTester is first given that runner's functions, then lints each snippet and compares the
 * reports with the listed message ids. Snippets that share an outcome are mapped from plain
 * strings, so adding one to a list makes it a test with that list's id.
 */
const { test } = require('node:test');
const { RuleTester } = require('eslint');
const rule = require('./no-swallowed-catch');

// These hooks must be set before `run`, which registers its cases through them. `describe` calls
// its body at once, so the cases stand as top-level tests.
RuleTester.describe = (_name, fn) => fn();
RuleTester.it = (name, fn) => test(name, fn);
RuleTester.itOnly = (name, fn) => test(name, { only: true }, fn);

// An invalid case must give exactly the errors listed, so one extra report fails it too.
// `p.catch((e) => false)` is `blind` by the second route: a literal is not idle, but `e` has no
// reference and nothing throws. `p.then(() => undefined)` passes because `then` is checked only
// from two arguments on.
new RuleTester().run('no-swallowed-catch', rule, {
  valid: [
    'try { f(); } catch (e) { if (!(e instanceof RangeError)) throw e; show(e.message); }',
    'function share() { try { f(); } catch (e) { if (e instanceof DOMException) return; } download(); }',
    'try { f(); } catch (e) { console.error(e); process.exit(1); }',
    'try { f(); } catch (e) { throw new Wrapped(); }',
    'p.catch((e) => report(e));',
    'p.catch(function (e) { return fallback(e); });',
    'p.catch((e) => { if (__DEV__) console.warn(e); return false; });',
    'p.catch(report);',
    'p.then(() => undefined);',
    'p.then(f, (e) => { stop(); show(e); });',
    'try { f(); } catch {\n  /* Best effort: the file may be gone already */\n}',
    "bestEffort(p, 'a nicety the platform may refuse');",
  ],
  invalid: [
    { code: 'try { f(); } catch { g(); }', errors: [{ messageId: 'bare' }] },
    // A comment that does not say why, or says it two lines away, excuses nothing.
    { code: 'try { f(); } catch { /* nothing to do */ }', errors: [{ messageId: 'bare' }] },
    ...[
      'try { f(); } catch (e) { /* nothing to do */ }',
      'try { f(); } catch (e) { void e; }',
      'try { f(); } catch (e) { console.log(e); }',
      'try { f(); } catch (e) { if (__DEV__) console.warn(e); }',
    ].map((code) => ({ code, errors: [{ messageId: 'empty' }] })),
    { code: 'try { f(); } catch (e) { setFailed(true); }', errors: [{ messageId: 'unused' }] },
    ...[
      'p.catch(() => undefined);',
      'p.catch(function () {});',
      'p.catch(() => {});',
      'p.catch((e) => undefined);',
      'p.catch((e) => console.log(e));',
      'p.catch((e) => { void e; });',
      'p.catch((e) => false);',
      'p.then(undefined, () => undefined);',
      'p.then(f, () => {});',
      'p.then(f, () => stop());',
      // The comment is the escape of a try's catch only: a promise says why with bestEffort.
      'p.catch(() => undefined); // best effort: a nicety the platform may refuse',
    ].map((code) => ({ code, errors: [{ messageId: 'blind' }] })),
    ...['bestEffort(p);', "bestEffort(p, '');", 'bestEffort(p, why);'].map((code) => ({
      code,
      errors: [{ messageId: 'reason' }],
    })),
  ],
});
