/**
 * Runs the swallowed-catch rule over snippets of try/catch and promise code, each registered as a
 * node:test case, and checks which of its three messages a refused snippet gets.
 */
const { test } = require('node:test');
const { RuleTester } = require('eslint');
const rule = require('./no-swallowed-catch');

RuleTester.describe = (_name, fn) => fn();
RuleTester.it = (name, fn) => test(name, fn);
RuleTester.itOnly = (name, fn) => test(name, { only: true }, fn);

new RuleTester().run('no-swallowed-catch', rule, {
  valid: [
    'try { f(); } catch (e) { if (!(e instanceof RangeError)) throw e; show(e.message); }',
    'p.catch((e) => report(e));',
    'p.catch(function (e) { return fallback(e); });',
    'p.catch(report);',
    'p.then(() => undefined);',
    'try { f(); } catch {\n  /* Best effort: the file may be gone already */\n}',
    'p.catch(() => undefined); // best effort: a nicety the platform may refuse',
    '// Best effort: a nicety the platform may refuse\np.catch(() => undefined);',
  ],
  invalid: [
    { code: 'try { f(); } catch { g(); }', errors: [{ messageId: 'bare' }] },
    { code: 'try { f(); } catch (e) { /* nothing to do */ }', errors: [{ messageId: 'empty' }] },
    { code: 'p.catch(() => undefined);', errors: [{ messageId: 'blind' }] },
    { code: 'p.catch(function () {});', errors: [{ messageId: 'blind' }] },
    // A comment that does not say why, or says it two lines away, excuses nothing.
    { code: 'try { f(); } catch { /* nothing to do */ }', errors: [{ messageId: 'bare' }] },
    { code: '// Best effort: far above\n\np.catch(() => undefined);', errors: [{ messageId: 'blind' }] },
  ],
});
