/** The phone has no share sheet to hand a file to (a phone build only; browsers download instead). */
export class SharingUnavailable extends Error {
  name = 'SharingUnavailable';
}

export const SHARING_UNAVAILABLE = 'Sharing is not available on this device.';
