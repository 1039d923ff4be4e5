// A reload of the page ends its session (nothing of it survives but the stored values), and the customer
// finds the login without knowing why. The page's own storage outlives a reload, not the tab: a mark kept
// there while a session is open tells the login, when the page comes back, that a session ended with it.

const KEY = 'session_open';

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Best effort: a browser that refuses the page's storage (a privacy setting) simply says nothing at reload.
    return undefined;
  }
}

// Read once, as the page starts: the first login drawn is the one the reload brought back.
let endedWithPage = storage()?.getItem(KEY) === '1';

/** A sign-in has opened a session in this page. */
export function notePageSession(): void {
  try {
    storage()?.setItem(KEY, '1');
  } catch {
    // Best effort: without the mark, a reload only goes untold.
  }
}

/**
 * Whether the page was reloaded with a session open; true for the first login drawn after such a reload
 * only. Every login drawn clears the mark: the session is over (a logout, the lock, or the reload itself).
 */
export function takeSessionEndedWithPage(): boolean {
  const ended = endedWithPage;
  endedWithPage = false;
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Best effort: a mark left behind only tells of a reload after a logout.
  }
  return ended;
}
