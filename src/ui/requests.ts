// The one request the shared layer sends itself: the logout's, which belongs to no area (the shell, the
// settings page and the inactivity lock all end a session).
import { APis, RestAPI } from '../core/rest';

/**
 * Ends a session's token at the bank. The reply carries nothing the app reads; the token is handed in because
 * the device forgets it at once, while the request is still on its way.
 */
export async function endSession(token: string): Promise<void> {
  await new RestAPI({ token }).post(APis.logout);
}
