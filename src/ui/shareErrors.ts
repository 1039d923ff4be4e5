export const SHARING_UNAVAILABLE = 'Sharing is not available on this device.';

/**
 * The phone has no share sheet to hand a file to; its message is the customer's. Only the phone builds
 * throw it (a browser downloads instead), so the screens tell it by its name and need not load this module.
 */
export class SharingUnavailable extends Error {
  name = 'SharingUnavailable';
  constructor() {
    super(SHARING_UNAVAILABLE);
  }
}
