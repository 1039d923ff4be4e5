// `npm start`: builds the browser app against the demo bank, starts the demo bank and serves the app.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb, projectRoot } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const host = process.env.BANK_HOST ?? '127.0.0.1';
const bankPort = process.env.BANK_PORT ?? '8080';
const secondPort = process.env.BANK_SECOND_PORT ?? '8081';
const appHost = process.env.APP_HOST ?? '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? '8090');
const gateway = process.env.EXPO_PUBLIC_API_GATEWAY ?? `${host}:${bankPort}`;
const secondBaseUrl = process.env.EXPO_PUBLIC_SECOND_BASE_URL ?? `http://${host}:${secondPort}`;

function startBank() {
  return new Promise((ready, fail) => {
    const bank = spawn(process.execPath, ['--import', 'tsx', join(projectRoot, 'server', 'src', 'main.ts')], {
      cwd: projectRoot,
      env: {
        ...process.env,
        BANK_HOST: host,
        BANK_PORT: bankPort,
        BANK_SECOND_PORT: secondPort,
        BANK_WEB_ORIGIN: process.env.BANK_WEB_ORIGIN ?? `http://${appHost}:${appPort},http://localhost:${appPort}`,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    bank.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      // The bank's banner is its last line at start-up: wait for it, so that ours is printed below it.
      if (seen.includes('SMS outbox:')) ready(bank);
    });
    bank.on('exit', (code) => fail(new Error(`the demo bank stopped (exit ${code})`)));
  });
}

// The bundler's listing of every file it wrote runs to about ninety lines above the banner; it is shown
// only when asked for (`npm start -- --verbose`), and a failed build prints its log either way.
const verbose = process.argv.includes('--verbose');
console.log('Building the web app (a minute or two the first time)...');
await buildWeb(
  'dist',
  {
    gateway,
    secondBaseUrl,
    deviceId: process.env.EXPO_PUBLIC_DEVICE_ID,
    restTimeoutMs: process.env.EXPO_PUBLIC_REST_TIMEOUT_MS,
    lockAfterSeconds: process.env.EXPO_PUBLIC_LOCK_AFTER_SECONDS,
  },
  { quiet: !verbose },
);
const bank = await startBank();
const { url } = await serveStatic(join(projectRoot, 'dist'), { host: appHost, port: appPort });
console.log('');
console.log(`Ostrel Bank is running: open ${url} (a phone-sized window looks best).`);
console.log('Sign in with user ID "demo" and password "demo1234" (a second customer: "demo2" / "demo2pass").');
console.log('To try "Register": the mobile number 9876500003 is on file without a login.');
console.log('To try "Check" on Add Beneficiary: the bank code MERB0004321 names Meridian Bank.');
console.log(`One-time passwords arrive in the demo bank's SMS outbox: http://${host}:${bankPort}/dev/sms`);
console.log(`Demo pages (shop QR code for the scanner): http://${host}:${bankPort}/dev`);
console.log('Press Ctrl+C to stop.');
const stop = () => {
  bank.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
