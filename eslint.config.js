// @ts-check
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');
const layers = require('./scripts/lint/layers');
const noSwallowedCatch = require('./scripts/lint/no-swallowed-catch');

// The project's own rules (scripts/lint).
const local = { rules: { layers, 'no-swallowed-catch': noSwallowedCatch } };

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e*/', '.expo/', 'coverage/', 'public/', 'bench/out/', 'e2e/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    plugins: { local },
    rules: { 'local/no-swallowed-catch': 'warn' },
  },
  {
    // A warning while the catches that swallow are replaced area by area; an error where none is left.
    files: [
      'src/app/ErrorBoundary.tsx',
      'src/app/ProblemScreen.tsx',
      'src/core/records/columns.ts',
      'src/core/settings/**',
      'src/testing/**',
      'scripts/lint/**',
      'scripts/check-architecture*.mjs',
    ],
    rules: { 'local/no-swallowed-catch': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    rules: {
      'local/layers': [
        'error',
        {
          allow: [
            // The payment flow is being reworked on its own; with it these crossings move onto the
            // payments area's index.ts, and its tests' fake into src/testing.
            { from: 'src/features/transfer/confirmPayment.ts', to: 'src/features/payments/Receipt.tsx' },
            { from: 'src/features/transfer/FundTransfer.tsx', to: 'src/features/payments/shoppingPay.ts' },
            { from: 'src/features/payments/Recharge.test.tsx', to: 'src/features/payments/testing/fakeBank.ts' },
            { from: 'src/features/payments/shoppingPay.test.tsx', to: 'src/features/payments/testing/fakeBank.ts' },
          ],
        },
      ],
    },
  },
);
