import { currentSheets, subscribe as subscribeSheets } from './sheetStore';

/**
 * What keeps the inactivity lock from ending a session in the middle of a payment: an open payment sheet
 * (the sheets are watched here, so no sheet needs to say so) or a hold that a payment flow takes for the
 * time its posting is on its way. The lock waits for the outcome, then gives its notice.
 */

let holds = 0;
const listeners = new Set<() => void>();

function publish(): void {
  listeners.forEach((l) => l());
}

/** Holds the session open until the returned release is called (a second call does nothing). */
export function holdSession(): () => void {
  holds++;
  publish();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    publish();
  };
}

/** Runs `work` with the session held until it settles, whichever way: `await keepSessionDuring(() => post())`. */
export async function keepSessionDuring<T>(work: () => Promise<T>): Promise<T> {
  const release = holdSession();
  try {
    return await work();
  } finally {
    release();
  }
}

/** True while a payment sheet is open or a hold is taken. */
export function sessionHeld(): boolean {
  return holds > 0 || currentSheets().length > 0;
}

/** Told whenever `sessionHeld()` may have changed. */
export function subscribeSessionHold(listener: () => void): () => void {
  listeners.add(listener);
  const offSheets = subscribeSheets(listener);
  return () => {
    listeners.delete(listener);
    offSheets();
  };
}
