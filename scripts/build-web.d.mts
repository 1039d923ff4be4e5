/**
 * Types the web build function and project root for TypeScript callers.
 */
export const projectRoot: string;
export function buildWeb(
  outDir: string,
  settings: { gateway: string; secondBaseUrl: string; deviceId?: string; restTimeoutMs?: number | string },
  options?: { quiet?: boolean },
): Promise<boolean>;
