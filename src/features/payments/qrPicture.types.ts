/** What choosing a picture of a QR code came to. */
export type PictureOutcome =
  /** The text of the first code in the picture, as a scan would have read it. */
  | { kind: 'code'; text: string }
  /** The customer closed the chooser without a picture. */
  | { kind: 'none' }
  /** A picture was chosen, but no code could be read in it. */
  | { kind: 'unreadable' };
