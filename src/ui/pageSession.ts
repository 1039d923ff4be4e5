// A phone's app has no page to reload: a session there ends only by logging out or by the lock.

/** A sign-in has opened a session in this page. */
export function notePageSession(): void {}

/** Whether the page was reloaded with a session open (always false on a phone). */
export function takeSessionEndedWithPage(): boolean {
  return false;
}
