/*
 * Starts the demo bank server from environment variables, or only rebuilds its database when the
 * command line holds --reset-only. Settings are read and checked in full before either path runs,
 * so a bad value stops the process before a file is deleted or a port opened. Errors from both
 * paths end in one handler, which prints the message and exits with code 1.
 */
import { resolve } from 'node:path';
import { buildApp, DEFAULT_WEB_ORIGINS } from './app';
import { readLimitSettings, type LimitSettings } from './limits';
import { openDatabase, removeDatabase } from './store/db';
import { DEMO } from './store/seed';

/** Settings of the demo bank, from the environment. */
export interface Settings {
  host: string;
  port: number;
  secondPort: number;
  dbFile: string;
  webOrigins: string[];
  limits: LimitSettings;
  /** The demo pages, the SMS outbox among them, which stands for the customers' phones. */
  devPages: boolean;
}

/**
 * An unset or empty variable gives the fallback. Both 0 and 65535 pass, while "80a" becomes NaN
 * and throws.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

/**
 * Unset or empty means on. Case and outer spaces are ignored, so " OFF " gives false, but "false"
 * or "0" throws instead of being guessed at.
 */
function onOff(name: string): boolean {
  const text = (process.env[name] ?? '').trim().toLowerCase();
  if (!['', 'on', 'off'].includes(text)) throw new Error(`${name} must be on or off`);
  return text !== 'off';
}

export function readSettings(): Settings {
  // Blank entries are dropped: "a, ,b" gives two origins, and "," gives none, which selects the
  // defaults below.
  const origins = String(process.env.BANK_WEB_ORIGIN ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  return {
    host: process.env.BANK_HOST || '127.0.0.1',
    port: port('BANK_PORT', 8080),
    secondPort: port('BANK_SECOND_PORT', 8081),
    dbFile: resolve(process.env.BANK_DB || 'data/bank.sqlite'),
    webOrigins: origins && origins.length > 0 ? origins : DEFAULT_WEB_ORIGINS,
    limits: readLimitSettings(process.env),
    devPages: onOff('BANK_DEV_PAGES'),
  };
}

async function resetOnly(settings: Settings): Promise<void> {
  // Deletion comes first so that the open below starts without the old file; whatever it held is
  // lost.
  removeDatabase(settings.dbFile);
  const db = await openDatabase(settings.dbFile);
  db.close();
  console.log('Demo bank database re-created and seeded.');
}

async function serve(settings: Settings): Promise<void> {
  const demo = await buildApp({
    dbFile: settings.dbFile,
    webOrigins: settings.webOrigins,
    limits: settings.limits,
    devPages: settings.devPages,
    onSms: (sms) => console.log(`SMS to ${sms.to}: ${sms.text}`),
  });
  const gateway = await demo.gateway.listen({ host: settings.host, port: settings.port });
  // If this port is taken, the rejection reaches the handler on `main`, whose exit also takes down
  // the gateway already listening.
  const second = await demo.second.listen({ host: settings.host, port: settings.secondPort });
  console.log(`Demo bank ready: gateway ${gateway}/Api/Values, second port ${second}`);
  console.log(`Demo sign-in: user ID ${DEMO.userId}, password ${DEMO.password}`);
  if (settings.devPages) console.log(`SMS outbox: ${gateway}/dev/sms (demo pages: ${gateway}/dev)`);
  else console.log('Demo pages and the SMS outbox are off (BANK_DEV_PAGES=off).');
  if (!settings.limits.enabled)
    console.warn('Note: BANK_LIMITS=off: passwords, OTPs and look-ups may be tried without limit.');
  if (settings.devPages && !['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
    // The outbox holds every one-time password: on an open address anyone who reaches it can read them.
    console.warn(
      `Note: the demo pages and the SMS outbox, one-time passwords included, are open to anyone who reaches ${settings.host}.`,
    );
  }
  const stop = () => void demo.close().then(() => process.exit(0));
  // `once` drops the handler after its first signal, so a repeated Ctrl+C gets Node's default and
  // ends a close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (process.argv.includes('--reset-only')) await resetOnly(settings);
  else await serve(settings);
}

main().catch((error: unknown) => {
  console.error(`Demo bank failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
