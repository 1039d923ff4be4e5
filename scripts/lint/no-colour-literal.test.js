/**
 * Runs the colour rule over short snippets, each registered as a node:test case through the
 * RuleTester hooks, which must be set before the run.
 */
const { test } = require('node:test');
const { RuleTester } = require('eslint');
const rule = require('./no-colour-literal');

RuleTester.describe = (_name, fn) => fn();
RuleTester.it = (name, fn) => test(name, fn);
RuleTester.itOnly = (name, fn) => test(name, { only: true }, fn);

const literal = [{ messageId: 'literal' }];

// The accepted cases sit just outside the patterns: '#1' has one hex digit where at least three
// are needed, 0xffffff has six digits rather than eight, and 'Greyson' is not a whole colour name.
new RuleTester().run('no-colour-literal', rule, {
  valid: [
    'const c = AppTheme.onDark;',
    "push('#/HomePage');",
    "const id = '#1';",
    "const mode = 'transparent';",
    "const name = 'Greyson';",
    'const mask = 0xffffff;',
    'const n = 0x4d << 24;',
  ],
  invalid: [
    { code: "const c = '#FFFFFF';", errors: literal },
    { code: 'const c = "#fff";', errors: literal },
    { code: "const c = '#3579407F';", errors: literal },
    { code: "const s = { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)' };", errors: literal },
    { code: "const s = '1px 1px 2px #000000';", errors: literal },
    { code: 'const c = `hsl(${h}, 50%, 50%)`;', errors: literal },
    { code: "const s = { color: 'grey' };", errors: literal },
    { code: 'const argb = 0xFF0D5640;', errors: literal },
  ],
});
