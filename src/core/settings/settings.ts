/**
 * The deployment settings, fixed at build time: one table of what each is called, its default and the
 * form it must have. `buildSettings()` reads the build's values once at start; a value that is set but not
 * of its form stops the start with a message that names it, rather than surfacing later as requests that
 * go nowhere.
 */
export type Settings = {
  /** host:port of the bank's gateway (paths under /Api/Values). */
  apiGateway: string;
  /** "http://host:port" of the second service, without a path. */
  secondBaseUrl: string;
  /** The 15-digit device identifier sent with every login. */
  deviceId: string;
  /** Idle seconds after which a signed-in session ends (the inactivity lock), as a whole number. */
  lockAfterSeconds: string;
  /** How long one request to the bank may take before it fails as a time-out, in whole milliseconds. */
  restTimeoutMs: string;
};

type Setting = { variable: string; fallback: string; form: string; fits: (value: string) => boolean };

const HOST = String.raw`(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])`;
const PORT = String.raw`(?::(?:[1-9][0-9]{0,4}))`;
const fitsPort = (value: string) => {
  const port = /:(\d+)$/.exec(value);
  return port === null || Number(port[1]) <= 65535;
};

export const SETTINGS: Record<keyof Settings, Setting> = {
  apiGateway: {
    variable: 'EXPO_PUBLIC_API_GATEWAY',
    fallback: '127.0.0.1:8080',
    form: 'host:port, without "http://" or a path',
    fits: (v) => new RegExp(`^${HOST}${PORT}?$`).test(v) && fitsPort(v),
  },
  secondBaseUrl: {
    variable: 'EXPO_PUBLIC_SECOND_BASE_URL',
    fallback: 'http://127.0.0.1:8081',
    form: 'http://host:port (or https://), without a path',
    fits: (v) => new RegExp(`^https?://${HOST}${PORT}?$`).test(v) && fitsPort(v),
  },
  deviceId: {
    variable: 'EXPO_PUBLIC_DEVICE_ID',
    fallback: '356938035643809',
    form: 'a number of 15 digits',
    fits: (v) => /^[0-9]{15}$/.test(v),
  },
  lockAfterSeconds: {
    variable: 'EXPO_PUBLIC_LOCK_AFTER_SECONDS',
    fallback: '300',
    form: 'a whole number of seconds, at least 10',
    fits: (v) => /^[0-9]+$/.test(v) && Number(v) >= 10,
  },
  restTimeoutMs: {
    variable: 'EXPO_PUBLIC_REST_TIMEOUT_MS',
    fallback: '30000',
    form: 'a whole number of milliseconds, more than 0',
    fits: (v) => /^[0-9]+$/.test(v) && Number(v) > 0 && Number.isSafeInteger(Number(v)),
  },
};

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const names = Object.keys(SETTINGS) as (keyof Settings)[];

/** Every setting at its default. */
export const DEFAULT_SETTINGS = Object.fromEntries(names.map((n) => [n, SETTINGS[n].fallback])) as Settings;

/**
 * The settings from the build's values: unset or blank takes the default, surrounding blanks are dropped,
 * and a value not of its form throws a `SettingsError` naming the variable, the value and the form.
 */
export function readSettings(values: Partial<Record<keyof Settings, string | undefined>>): Settings {
  const read = {} as Settings;
  for (const name of names) {
    const { variable, fallback, form, fits } = SETTINGS[name];
    const value = values[name]?.trim() ?? '';
    if (value === '') {
      read[name] = fallback;
    } else if (fits(value)) {
      read[name] = value;
    } else {
      throw new SettingsError(`The app was built with ${variable}=${JSON.stringify(value)}; it must be ${form}.`);
    }
  }
  return read;
}

/**
 * The build's settings. Each is a literal `process.env.EXPO_PUBLIC_…` access so that the bundler inlines it
 * (a computed access would read nothing in the browser).
 */
export function buildSettings(): Settings {
  return readSettings({
    apiGateway: process.env.EXPO_PUBLIC_API_GATEWAY,
    secondBaseUrl: process.env.EXPO_PUBLIC_SECOND_BASE_URL,
    deviceId: process.env.EXPO_PUBLIC_DEVICE_ID,
    lockAfterSeconds: process.env.EXPO_PUBLIC_LOCK_AFTER_SECONDS,
    restTimeoutMs: process.env.EXPO_PUBLIC_REST_TIMEOUT_MS,
  });
}
