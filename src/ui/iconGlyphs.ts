/**
 * The app's own icons: only the glyphs it draws, each a filled shape on a 24 x 24 grid (even-odd fill, so a
 * shape inside another is a hole). A glyph with `cut` has that region kept clear of `d`, and `over` drawn
 * on top: the slash of an "off" icon with its gap. Paper's controls draw theirs through the same set.
 */
export interface Glyph {
  d: string;
  cut?: string;
  over?: string;
}

const eye =
  'M1 12C4 6.6 8 5 12 5s8 1.6 11 7c-3 5.4-7 7-11 7S4 17.4 1 12Z M7.5 12a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0-9 0Z M9.6 12a2.4 2.4 0 1 0 4.8 0a2.4 2.4 0 1 0-4.8 0Z';
const bolt = 'M13.5 2 5 13.5h5.5L9 22l9.5-12.5H13Z';
// A slash from the upper left to the lower right, and the wider band kept clear around it.
const slash = 'M4.1 2.7 21.3 19.9l-1.4 1.4L2.7 4.1Z';
const slashGap = 'M0 0h24v24H0Z M3.4 0.6 23.4 20.6l-2.8 2.8L0.6 3.4Z';
const envelope = 'M5 7l7 4.5L19 7v2l-7 4.5L5 9Z';

const GLYPHS = {
  add: { d: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6Z' },
  'arrow-back': { d: 'M4 12 11 5l1.4 1.4L7.8 11H20v2H7.8l4.6 4.6L11 19Z' },
  'arrow-drop-down': { d: 'M7 10h10l-5 5Z' },
  'calendar-blank': { d: 'M3 5h18v16H3Z M5 10v9h14v-9Z M7 2h2v3H7Z M15 2h2v3h-2Z' },
  'chevron-left': { d: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6Z' },
  'chevron-right': { d: 'M8.6 7.4 10 6l6 6-6 6-1.4-1.4 4.6-4.6Z' },
  // A bin with its lid: a thing thrown away.
  delete: { d: 'M9 3h6v1h5v2H4V4h5Z M5.5 7h13l-1.2 14H6.7Z M8.8 9.5l.5 9h1.6l-.3-9Z M13.4 9.5l-.3 9h1.6l.5-9Z' },
  close: { d: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4Z' },
  'flash-off': { d: bolt, cut: slashGap, over: slash },
  'flash-on': { d: bolt },
  home: { d: 'M12 3 2 12h3v8h5v-6h4v6h5v-8h3Z' },
  info: { d: 'M2 12a10 10 0 1 0 20 0a10 10 0 1 0-20 0Z M11 7h2v2h-2Z M11 11h2v6h-2Z' },
  lock: {
    d: 'M5 10h14v11H5Z M10.4 15.5a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0-3.2 0Z M8 10V7a4 4 0 0 1 8 0v3h-2V7a2 2 0 0 0-4 0v3Z',
  },
  logout: { d: 'M5 3h8v2H7v14h6v2H5Z M16 7.5l4.5 4.5-4.5 4.5-1.4-1.4 2.1-2.1H9v-2h7.7l-2.1-2.1Z' },
  mail: { d: `M3 5h18v14H3Z ${envelope}` },
  'mail-outline': { d: `M3 5h18v14H3Z M5 7v10h14V7Z ${envelope}` },
  'menu-down': { d: 'M7 10h10l-5 5Z' },
  'menu-up': { d: 'M7 14h10l-5-5Z' },
  'pencil-outline': {
    d: 'M3 21v-4.2L15.6 4.2a1.4 1.4 0 0 1 2 0l2.2 2.2a1.4 1.4 0 0 1 0 2L7.2 21Z M5 17.6V19h1.4L15.8 9.6l-1.4-1.4Z',
  },
  person: { d: 'M8 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0Z M4 20v-1c0-3.2 4-5 8-5s8 1.8 8 5v1Z' },
  phone: { d: 'M6.6 3 10 6.4 8.2 8.9c1.3 2.8 3.3 4.8 6.1 6.1l2.5-1.8 3.4 3.4-2.3 2.9C10 19 5 14 4.1 5.3Z' },
  // A picture in a frame, with the edge of another behind it: the pictures of the device.
  'photo-library': { d: 'M7 3h14v14H7Z M9 5v10h10V5Z M10 14l3-4 2 2.5 1.5-1.5 2 3Z M3 7h2v12h12v2H3Z' },
  // Three joined dots: a thing handed on to others.
  share: {
    d: 'M15 5.5a3 3 0 1 0 6 0a3 3 0 1 0-6 0Z M3 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0Z M15 18.5a3 3 0 1 0 6 0a3 3 0 1 0-6 0Z M8.6 10.1l5.8-3.1.9 1.8-5.8 3.1Z M8.6 13.9l.9-1.8 5.8 3.1-.9 1.8Z',
  },
  // An arrow down onto a tray: a file saved to the device.
  'file-download': { d: 'M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3Z M5 18h14v2H5Z' },
  'qr-code': {
    d: 'M3 3h8v8H3Z M5 5v4h4V5Z M6 6h2v2H6Z M13 3h8v8h-8Z M15 5v4h4V5Z M16 6h2v2h-2Z M3 13h8v8H3Z M5 15v4h4v-4Z M6 16h2v2H6Z M13 13h3v3h-3Z M18 13h3v3h-3Z M16 16h2v2h-2Z M13 18h3v3h-3Z M19 18h2v3h-2Z',
  },
  'remove-red-eye': { d: eye },
  settings: {
    d: 'M19.57 12.7L21.81 13.92L20.29 17.59L17.85 16.85L16.85 17.85L17.59 20.29L13.92 21.81L12.7 19.57L11.3 19.57L10.08 21.81L6.41 20.29L7.15 17.85L6.15 16.85L3.71 17.59L2.19 13.92L4.43 12.7L4.43 11.3L2.19 10.08L3.71 6.41L6.15 7.15L7.15 6.15L6.41 3.71L10.08 2.19L11.3 4.43L12.7 4.43L13.92 2.19L17.59 3.71L16.85 6.15L17.85 7.15L20.29 6.41L21.81 10.08L19.57 11.3Z M8.8 12a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0Z',
  },
  visibility: { d: eye },
  'visibility-off': { d: eye, cut: slashGap, over: slash },
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof GLYPHS;

/** The glyph of `name`; none for a name the set does not draw (Paper may ask for one). */
export function glyphOf(name: string): Glyph | undefined {
  return Object.hasOwn(GLYPHS, name) ? (GLYPHS as Record<string, Glyph>)[name] : undefined;
}
