/** Milliseconds since the epoch; tests pass their own to move time past expiry windows. */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now();
