// A reload of the page ends its session (nothing of it survives but the stored values), and the customer
// finds the login without knowing why. The page's own storage outlives a reload, not the tab: a mark kept
// there while a session is open tells the login, when the page comes back, that a session ended with it.

const KEY = 'session_open';

/**
 * Does `act` on the page's own storage. The browser may refuse it, by a privacy setting or a full store
 * (a `DOMException`). Then the mark is not kept, and a reload is told as a plain visit: the customer signs in
 * as usual, and there is nothing for him to do about it. Anything else is a fault of the code and goes on.
 */
function withPageStorage<T>(act: (storage: Storage) => T, refused: T): T {
  try {
    return typeof sessionStorage === 'undefined' ? refused : act(sessionStorage);
  } catch (error) {
    if (error instanceof DOMException) return refused;
    throw error;
  }
}

// Read once, as the page starts: the first login drawn is the one the reload brought back.
let endedWithPage = withPageStorage((storage) => storage.getItem(KEY) === '1', false);

/** A sign-in has opened a session in this page. */
export function notePageSession(): void {
  withPageStorage((storage) => storage.setItem(KEY, '1'), undefined);
}

/**
 * Whether the page was reloaded with a session open; true for the first login drawn after such a reload
 * only. Every login drawn clears the mark: the session is over (a logout, the lock, or the reload itself).
 */
export function takeSessionEndedWithPage(): boolean {
  const ended = endedWithPage;
  endedWithPage = false;
  withPageStorage((storage) => storage.removeItem(KEY), undefined);
  return ended;
}
