// Draws the app's artwork (`npm run assets`): flat SVG shapes in the bank's greens, rasterised to PNG.
// Icons are white on transparent because the screens tint them; the logo and the card chip keep colour.
// The background is written as PNG bytes under its .jpeg name: no JPEG encoder is at hand here, and
// browsers and the phone image decoders go by the bytes, not the extension.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both output folders are resolved from this module's own URL, so the script writes to the same
 * place whatever directory it is started from.
 */
const out = resolve(fileURLToPath(new URL('../assets', import.meta.url)));
/**
 * The disc in the mark and the square in markOnGreen share this constant. markOnGreen leaves the
 * disc out and relies on the square having the same colour.
 */
const GREEN = '#357940';
const DARK = '#0D5640';
const LIGHT = '#45B653';
const W = '#FFFFFF';

/**
 * `size` is the width of the drawing grid, while `w` and `h` are the output pixels. The viewBox
 * height follows h / w, so a unit is equally long on both axes: size 100 with w 50 and h 150 gives
 * a viewBox of 100 by 300, drawn at half scale. With the defaults the picture is square, one pixel
 * per unit.
 */
const svg = (size, body, w = size, h = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${size} ${size * (h / w)}">${body}</svg>`;

// Shapes on a 96 grid, drawn white.
const icon = (body) => ({ size: 96, svg: svg(96, `<g fill="${W}" stroke="${W}">${body}</g>`) });
/**
 * Attributes for a line shape inside icon()'s group. The colour is not set here but inherited from
 * the group; fill="none" is needed because the group's white fill would otherwise flood the
 * outline.
 */
const stroke = (w) => `stroke-width="${w}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Solid shapes say stroke="none" because the group in icon() sets a stroke colour, which would add
 * a one-unit outline around each of them.
 */
const person = `<circle cx="48" cy="32" r="16" stroke="none"/><path stroke="none" d="M16 84c0-20 14-32 32-32s32 12 32 32z"/>`;
const building = `<path stroke="none" d="M48 8 88 28v8H8v-8z"/><rect x="14" y="40" width="10" height="34" stroke="none"/><rect x="32" y="40" width="10" height="34" stroke="none"/><rect x="54" y="40" width="10" height="34" stroke="none"/><rect x="72" y="40" width="10" height="34" stroke="none"/><rect x="8" y="78" width="80" height="10" stroke="none"/>`;
const wallet = `<rect x="10" y="26" width="76" height="56" rx="8" ${stroke(6)}/><path d="M18 26 60 12l6 14" ${stroke(6)}/><rect x="58" y="44" width="28" height="18" rx="5" stroke="none"/>`;
const arrows = `<path d="M14 34h62M62 20l14 14-14 14" ${stroke(8)}/><path d="M82 62H20M34 48 20 62l14 14" ${stroke(8)}/>`;
const phone = `<rect x="26" y="8" width="44" height="80" rx="8" ${stroke(6)}/><path d="M40 18h16" ${stroke(5)}/><circle cx="48" cy="76" r="4" stroke="none"/>`;
const dish = `<path stroke="none" d="M18 26a38 38 0 0 0 52 52z"/><path d="M44 52 66 30" ${stroke(6)}/><circle cx="70" cy="26" r="7" stroke="none"/><path d="M40 66 30 88h30l-8-14" ${stroke(6)}/>`;
const pass = `<rect x="10" y="18" width="76" height="60" rx="8" ${stroke(6)}/><circle cx="34" cy="42" r="9" stroke="none"/><path stroke="none" d="M20 68c0-10 6-15 14-15s14 5 14 15z"/><path d="M56 38h20M56 50h20M56 62h12" ${stroke(5)}/>`;
const bolt = `<path stroke="none" d="M56 6 18 54h26l-8 36 42-52H52z"/>`;
const statement = `<path d="M22 8h38l16 16v64H22z" ${stroke(6)}/><path d="M34 40h30M34 54h30M34 68h20" ${stroke(5)}/>`;
const passbook = `<path d="M14 16h30c3 0 4 2 4 5v63c0-3-2-5-5-5H14zM82 16H52c-3 0-4 2-4 5v63c0-3 2-5 5-5h29z" ${stroke(6)}/>`;
/**
 * Each corner is a 30-unit outline with a 10-unit square centred in it (10 + 10 = 20, 56 + 10 =
 * 66). Half of the 6-unit stroke falls outside the outline, so the drawing runs from 7 to 89 and
 * stays on the 96 grid.
 */
const qr = `<rect x="10" y="10" width="30" height="30" rx="3" ${stroke(6)}/><rect x="56" y="10" width="30" height="30" rx="3" ${stroke(6)}/><rect x="10" y="56" width="30" height="30" rx="3" ${stroke(6)}/><rect x="20" y="20" width="10" height="10" stroke="none"/><rect x="66" y="20" width="10" height="10" stroke="none"/><rect x="20" y="66" width="10" height="10" stroke="none"/><rect x="56" y="56" width="12" height="12" stroke="none"/><rect x="74" y="74" width="12" height="12" stroke="none"/><rect x="74" y="56" width="12" height="8" stroke="none"/><rect x="56" y="76" width="10" height="10" stroke="none"/>`;
const sim = `<path d="M24 8h34l16 16v64H24z" ${stroke(6)}/><rect x="36" y="42" width="26" height="30" rx="4" stroke="none"/>`;
const tv = `<rect x="8" y="22" width="80" height="52" rx="6" ${stroke(6)}/><path d="M34 86h28M36 8l12 12 12-12" ${stroke(6)}/>`;
const bulb = `<path stroke="none" d="M48 6c18 0 30 13 30 29 0 12-7 19-12 25-3 4-4 7-4 10H34c0-3-1-6-4-10-5-6-12-13-12-25C18 19 30 6 48 6z"/><rect x="34" y="74" width="28" height="7" rx="3" stroke="none"/><rect x="38" y="84" width="20" height="6" rx="3" stroke="none"/>`;
const drop = `<path stroke="none" d="M48 6c14 20 30 38 30 56a30 30 0 0 1-60 0C18 44 34 26 48 6z"/>`;
const piggy = `<ellipse cx="46" cy="54" rx="32" ry="24" stroke="none"/><rect x="26" y="70" width="10" height="16" rx="3" stroke="none"/><rect x="54" y="70" width="10" height="16" rx="3" stroke="none"/><path stroke="none" d="M76 46l14-6v22l-14-4z"/><circle cx="46" cy="18" r="9" ${stroke(5)}/>`;
const loan = `<path d="M8 66l20-4 22 8c5 2 4 8-1 8H34" ${stroke(6)}/><path d="M8 86h56l24-20c4-4 0-9-5-7L60 70" ${stroke(6)}/><circle cx="58" cy="28" r="18" ${stroke(6)}/><path d="M58 18v20" ${stroke(5)}/>`;
/**
 * Round caps add half the stroke width beyond each end: the bars end at y 84 but reach 84 + 5 =
 * 89. Keep that margin when moving a point, or the edge of the picture cuts the cap off.
 */
const share = `<path d="M12 84V56M32 84V40M52 84V48M72 84V22" ${stroke(10)}/><path d="M12 36l20-16 20 10 28-22" ${stroke(5)}/>`;
const chitty = `<circle cx="48" cy="48" r="38" ${stroke(6)}/><path d="M48 48V20M48 48l20 12" ${stroke(6)}/><circle cx="48" cy="48" r="5" stroke="none"/>`;
const account = `<rect x="8" y="16" width="80" height="64" rx="8" ${stroke(6)}/><circle cx="32" cy="42" r="9" stroke="none"/><path stroke="none" d="M18 68c0-9 6-14 14-14s14 5 14 14z"/><path d="M56 40h22M56 54h16" ${stroke(5)}/>`;
const fundTransfer = `<circle cx="48" cy="48" r="38" ${stroke(6)}/><path d="M28 40h38M54 28l12 12-12 12M68 58H30" ${stroke(6)}/>`;
const bankArrows = `<path stroke="none" d="M30 10 52 22v5H8v-5z"/><rect x="12" y="30" width="6" height="18" stroke="none"/><rect x="27" y="30" width="6" height="18" stroke="none"/><rect x="42" y="30" width="6" height="18" stroke="none"/><rect x="8" y="50" width="44" height="6" stroke="none"/><path d="M58 64h28M76 54l10 10-10 10M86 84H58" ${stroke(6)}/>`;
const sameBank = `<path stroke="none" d="M48 8 84 26v7H12v-7z"/><rect x="18" y="38" width="9" height="28" stroke="none"/><rect x="43" y="38" width="9" height="28" stroke="none"/><rect x="68" y="38" width="9" height="28" stroke="none"/><rect x="12" y="70" width="72" height="9" stroke="none"/><path d="M26 88h44" ${stroke(5)}/>`;
const logout = `<path d="M40 14H16v68h24" ${stroke(7)}/><path d="M38 48h46M68 32l16 16-16 16" ${stroke(7)}/>`;

/**
 * Output file name to bare shape body. FILES wraps each body with icon(), so an entry here must
 * rely on the group's white and carry no svg element of its own.
 */
const ICONS = {
  'people.png': person,
  'logout.png': logout,
  'bank.png': building,
  'wallet_2.png': wallet,
  'transfer.png': arrows,
  'mobile.png': phone,
  'dish.png': dish,
  'pass.png': pass,
  'energy.png': bolt,
  'statement.png': statement,
  'account.png': account,
  'passbook.png': passbook,
  'fundTransfer.png': fundTransfer,
  'qr-code.png': qr,
  'otherBankTransfer.png': bankArrows,
  'ownBankTransfer.png': sameBank,
  'sim_card.png': sim,
  'dishTv.png': tv,
  'electricity.png': bulb,
  'water.png': drop,
  'chitty.png': chitty,
  'deposit.png': piggy,
  'loan.png': loan,
  'share.png': share,
};

// The bank's mark: a green disc with a stylised bird over three bars.
const mark = `<circle cx="64" cy="64" r="60" fill="${GREEN}"/><circle cx="64" cy="64" r="52" fill="none" stroke="${LIGHT}" stroke-width="4"/><path fill="${W}" d="M34 58c10-20 30-28 52-22-8 2-14 6-18 12 10 0 18 4 24 10-14-4-28-2-40 6-6-4-12-6-18-6z"/><rect x="36" y="74" width="56" height="7" rx="3" fill="${W}"/><rect x="42" y="85" width="44" height="6" rx="3" fill="${W}"/><rect x="48" y="95" width="32" height="5" rx="2.5" fill="${W}"/>`;

/**
 * Goes to svg() directly, not through icon(), because it has its own colours. The contact lines
 * need fill="none", since an SVG path is filled black by default.
 */
const chip = `<rect x="6" y="18" width="84" height="60" rx="12" fill="#E3C26B"/><path d="M6 40h26M6 56h26M64 40h26M64 56h26M32 18v60M64 18v60M32 48h32" stroke="#A8832E" stroke-width="3" fill="none"/><rect x="32" y="34" width="32" height="28" rx="4" fill="none" stroke="#A8832E" stroke-width="3"/>`;

/**
 * Painted in order: the linear gradient, the white glow over it, then two faint circles. The
 * circles are centred outside the 360-wide canvas and are clipped by it: the left one shows up to
 * x = -20 + 160 = 140, the right one from x = 380 - 120 = 260.
 */
const background = `<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#F4FBF5"/><stop offset="0.55" stop-color="#E3F2E6"/><stop offset="1" stop-color="#CFE8D4"/></linearGradient><radialGradient id="r" cx="0.9" cy="0.05" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs><rect width="360" height="780" fill="url(#g)"/><rect width="360" height="780" fill="url(#r)"/><circle cx="-20" cy="700" r="160" fill="${LIGHT}" opacity="0.08"/><circle cx="380" cy="520" r="120" fill="${DARK}" opacity="0.05"/>`;

/**
 * What goes into assets/, by file name. An entry with a `width` is scaled to that many pixels
 * across, its height following: bg.jpeg is drawn at 360 by 780 and comes out at 240 by 520. The
 * small logo keeps the 128-unit viewBox at 96 pixels, so the whole mark shrinks to three quarters;
 * a 96-unit viewBox would crop it. The spread comes first, so a later entry of the same name would
 * replace an icon.
 */
const FILES = {
  ...Object.fromEntries(Object.entries(ICONS).map(([name, body]) => [name, icon(body)])),
  'logo.png': { size: 128, svg: svg(128, mark) },
  'mini-logo.png': {
    size: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 128 128">${mark}</svg>`,
  },
  'card_chip.png': { size: 96, svg: svg(96, chip) },
  'bg.jpeg': {
    size: 360,
    width: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="780" viewBox="0 0 360 780">${background}</svg>`,
  },
};

// The installed web app's icons (public/icons/): the mark itself where the platform shows the icon as it is,
// and the mark's white bird and bars on a full green square where it crops the icon to its own shape (the
// "maskable" icon keeps its drawing inside the middle 80 %, the part every crop keeps).
const markOnGreen = (size, inner) => {
  // `inner` is the share of the icon's side that the mark's 128-unit grid fills. For 512 and 0.8
  // the scale is 409.6 / 128 = 3.2.
  const scale = (size * inner) / 128;
  // Equal margins centre the scaled grid: (512 - 409.6) / 2 = 51.2 pixels on each side.
  const offset = (size - 128 * scale) / 2;
  // Splitting at "/>" and dropping two pieces removes the mark's first two elements, the disc and
  // the ring; the ring is then written again here. This depends on those two coming first in
  // `mark` and on every element there closing itself. The empty piece after the last "/>" makes
  // join() put the final closing back. A change to the ring has to be made both here and in
  // `mark`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${GREEN}"/><g transform="translate(${offset} ${offset}) scale(${scale})"><circle cx="64" cy="64" r="52" fill="none" stroke="${LIGHT}" stroke-width="4"/>${mark.split('/>').slice(2).join('/>')}</g></svg>`;
};
/**
 * Only the output size varies; the viewBox stays at the mark's 128 units, so 192 draws it at 1.5
 * times and 512 at 4 times. The corners outside the disc stay transparent.
 */
const markAlone = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">${mark}</svg>`;
/**
 * The values are complete SVG texts, not objects as in FILES, which is why they are written by a
 * loop of their own.
 */
const WEB_ICONS = {
  'icon-192.png': markAlone(192),
  'icon-512.png': markAlone(512),
  'maskable-512.png': markOnGreen(512, 0.8),
  'apple-touch-icon.png': markOnGreen(180, 0.86),
};

/**
 * Turns one SVG text into PNG bytes, synchronously. Without a width the picture takes the size
 * stated in the SVG itself.
 */
function render(svgText, width) {
  // Fitting to a width keeps the proportions, so a height is never passed.
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'original' };
  // The fully transparent background keeps the area around the shapes clear, which the tinted
  // icons depend on.
  return new Resvg(svgText, { background: 'rgba(0,0,0,0)', fitTo }).render().asPng();
}

// With `recursive` an existing folder is no error, so the script can be run again; files of the
// same name are overwritten.
mkdirSync(out, { recursive: true });
// `svg` is renamed to `text` so that it does not hide the svg() helper. `width` is undefined
// except for bg.jpeg.
for (const [name, { svg: text, width }] of Object.entries(FILES)) {
  // Pictures are written one at a time, so an SVG that fails to render stops the script with the
  // earlier files already replaced.
  writeFileSync(join(out, name), render(text, width));
}
const icons = resolve(fileURLToPath(new URL('../public/icons', import.meta.url)));
mkdirSync(icons, { recursive: true });
// No width is passed: the pixel size comes from the width and height that markAlone and
// markOnGreen put into the text.
for (const [name, text] of Object.entries(WEB_ICONS)) writeFileSync(join(icons, name), render(text));
// Reached only when every write succeeded. The counts come from the tables and so follow any entry
// added: 24 icons and 4 other pictures make 28.
console.log(
  `wrote ${Object.keys(FILES).length} pictures to assets/ and ${Object.keys(WEB_ICONS).length} icons to public/icons/`,
);
