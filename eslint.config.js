// @ts-check
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');
const layers = require('./scripts/lint/layers');
const noSwallowedCatch = require('./scripts/lint/no-swallowed-catch');
const noColourLiteral = require('./scripts/lint/no-colour-literal');
const trees = require('./scripts/lint/trees');
const noImportCycle = require('./scripts/lint/no-import-cycle');

// The project's own rules (scripts/lint).
const local = {
  rules: {
    layers,
    trees,
    'no-import-cycle': noImportCycle,
    'no-swallowed-catch': noSwallowedCatch,
    'no-colour-literal': noColourLiteral,
  },
};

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
      // One icon module, holding only the glyphs the app draws: an icon font set would bring thousands.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
              message: 'Draw icons with src/ui/Icon.',
            },
          ],
        },
      ],
    },
  },
  {
    // A catch sees what it caught, handles what it expects and rethrows the rest (scripts/lint).
    plugins: { local },
    rules: { 'local/no-swallowed-catch': 'error' },
  },
  {
    // The app's colours are named in its theme; tests may assert the pixels they expect.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/ui/theme.ts', 'src/ui/paperTheme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'local/no-colour-literal': 'error' },
  },
  {
    // The app and the demo bank build on their own; the journeys and the benchmarks may use both.
    files: ['src/**/*.{ts,tsx,js}', 'server/**/*.{ts,js}'],
    rules: {
      'local/trees': [
        'error',
        {
          allow: [
            // The one test that holds the bank's JSON module to the app's bytes.
            { from: 'server/test/json.test.ts', to: 'src/core/json/json.ts' },
          ],
        },
      ],
    },
  },
  {
    // A route reads its parameters, calls the bank's use cases (server/src/bank) and shapes the reply.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='db']",
          message: "Routes call the bank's use cases (server/src/bank), never its database.",
        },
        {
          selector: "ImportDeclaration[importKind='value'][source.value=/\\/sql\\//]",
          message:
            "Routes call the bank's use cases (server/src/bank), never its statements; row types may be imported.",
        },
      ],
    },
  },
  {
    // An area asks the bank through its requests.ts (or a screen's own Owner.requests.ts), each request read
    // into its reply's record; screens, hooks and Blocs call those. The client is made there and in core/rest.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/core/rest/**', 'src/**/requests.ts', 'src/**/*.requests.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='RestAPI']",
          message: "Ask the bank through the area's requests.ts, which reads the reply into its record.",
        },
      ],
    },
  },
  {
    // The demo bank's modules form no circle: each can be read after what it imports.
    files: ['server/**/*.{ts,js}'],
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    rules: {
      'local/layers': [
        'error',
        {
          allow: [
            // The one payment confirmation serves the transfer screens too. Through the payments index it
            // would load with the first page; the screens that use it load later, and so does it.
            { from: 'src/features/transfer/transferPayments.ts', to: 'src/features/payments/confirmation.tsx' },
            { from: 'src/features/transfer/transferPayments.ts', to: 'src/features/payments/Receipt.tsx' },
            { from: 'src/features/transfer/OwnBankTransfer.state.ts', to: 'src/features/payments/confirmation.tsx' },
            { from: 'src/features/transfer/OtherBankTransfer.state.ts', to: 'src/features/payments/confirmation.tsx' },
            { from: 'src/features/transfer/Beneficiary.state.ts', to: 'src/features/payments/heldOtp.ts' },
            { from: 'src/features/transfer/FundTransfer.state.ts', to: 'src/features/payments/shoppingPay.ts' },
            { from: 'src/features/payments/confirmation.test.tsx', to: 'src/features/transfer/transferPayments.ts' },
            // The first download draws the login screen alone; the auth index would bring the other sign-up screens.
            { from: 'src/app/main.tsx', to: 'src/features/auth/LoginNew.tsx' },
            // Hidden balances are checked on the dashboard and on both kinds of account card at once.
            { from: 'src/features/home/hideBalances.test.tsx', to: 'src/features/accounts/cards.tsx' },
            { from: 'src/features/home/hideBalances.test.tsx', to: 'src/features/accounts/records.ts' },
            { from: 'src/features/home/hideBalances.test.tsx', to: 'src/features/passbook/PassbookList.tsx' },
            { from: 'src/features/home/hideBalances.test.tsx', to: 'src/features/passbook/records.ts' },
          ],
        },
      ],
    },
  },
);
