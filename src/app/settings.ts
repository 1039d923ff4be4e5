/**
 * Deployment settings, fixed at build time. Each is read as a literal `process.env.EXPO_PUBLIC_…`
 * access so that the bundler inlines it (a computed access would read nothing in the browser).
 */
export const DEFAULT_API_GATEWAY = '127.0.0.1:8080';
export const DEFAULT_SECOND_BASE_URL = 'http://127.0.0.1:8081';
export const DEFAULT_DEVICE_ID = '356938035643809';
export const DEFAULT_LOCK_AFTER_SECONDS = 300;

/** A whole number of seconds, at least 10; anything else falls back. */
function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value?.trim());
  return value !== undefined && /^\d+$/.test(value.trim()) && n >= 10 ? n : fallback;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** host:port of the bank's gateway. */
  apiGateway: orDefault(process.env.EXPO_PUBLIC_API_GATEWAY, DEFAULT_API_GATEWAY),
  /** The second base URL on the same server ("http://host:port", no path). */
  secondBaseUrl: orDefault(process.env.EXPO_PUBLIC_SECOND_BASE_URL, DEFAULT_SECOND_BASE_URL),
  /** The 15-digit device identifier sent with every login. */
  deviceId: orDefault(process.env.EXPO_PUBLIC_DEVICE_ID, DEFAULT_DEVICE_ID),
  /** Idle seconds after which a signed-in session ends (the inactivity lock). */
  lockAfterSeconds: seconds(process.env.EXPO_PUBLIC_LOCK_AFTER_SECONDS, DEFAULT_LOCK_AFTER_SECONDS),
} as const;
