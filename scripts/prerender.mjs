// Draws the app's first screen into the web build's page, so that a browser paints the login screen from the
// page itself while the scripts download and run; the app then takes that screen over as it stands (React
// hydrates it) instead of drawing it anew. The screen is drawn by the build's own scripts, run in a DOM of
// their own (jsdom), so the page holds exactly what the app draws first.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { JSDOM, VirtualConsole } from 'jsdom';

/** The style library's sheet, by its id. */
const SHEET_ID = 'react-native-stylesheet';
/**
 * The page's copy of the rules the first screen needs, under an id of its own: the style library builds its
 * sheet as ever, and the app drops this copy once its own sheet holds them (src/app/main.tsx). A sheet taken
 * over from the page's text would keep that text, which a copy of the document (a receipt's picture) reads
 * again after every rule inserted since, out of their order.
 */
const FIRST_SCREEN_RULES = 'first-screen-rules';
const FOCUS_RING_ID = 'focus-ring';
/** The page's root holds only the launch text until the app draws. */
const ROOT = /<div id="root">[\s\S]*?<\/div>\s*<\/div>/;
const WAIT_MS = 15_000;

/**
 * The root's markup as the app's first drawing committed it, before any effect of it ran: the drawing the
 * browser's first render will claim as its own. Later changes (a picture loaded, a measurement taken) are the
 * browser's to make again. `stop()` gives up waiting (the promise then never settles).
 */
function firstDrawing(window, root, waitMs) {
  let stop = () => undefined;
  const markup = new Promise((resolve, reject) => {
    const observer = new window.MutationObserver(() => {
      const first = root.firstElementChild;
      if (first === null || first.id === 'launch') return;
      stop();
      resolve(root.innerHTML);
    });
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the first screen was not drawn within ${waitMs / 1000} s`));
    }, waitMs);
    stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(root, { childList: true });
  });
  return { markup, stop: () => stop() };
}

/**
 * Runs the built page's scripts in jsdom and writes what they drew (the root's markup and the style rules
 * the app inserted) into `out/index.html`, with the flag that has the app hydrate it. Throws when the
 * scripts fail or draw nothing.
 */
export async function prerenderFirstScreen(out, { waitMs = WAIT_MS } = {}) {
  const page = join(out, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!ROOT.test(html)) throw new Error('index.html has no root to draw the first screen into');
  const failures = [];
  const messages = new VirtualConsole();
  messages.on('jsdomError', (error) => failures.push(error));
  messages.on('error', (...args) => failures.push(new Error(args.map(String).join(' '))));
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1/',
    runScripts: 'outside-only',
    pretendToBeVisual: true,
    virtualConsole: messages,
  });
  const { window } = dom;
  let drawing;
  try {
    // The style library inserts its rules one by one; the text it gave each is kept as it gave it, since
    // jsdom's own serialising of a rule is not the browser's.
    const rules = new WeakMap();
    const sheetProto = window.CSSStyleSheet.prototype;
    const insertRule = sheetProto.insertRule;
    const deleteRule = sheetProto.deleteRule;
    sheetProto.insertRule = function (text, index = 0) {
      const at = insertRule.call(this, text, index);
      if (!rules.has(this)) rules.set(this, []);
      rules.get(this).splice(at, 0, text);
      return at;
    };
    sheetProto.deleteRule = function (index) {
      deleteRule.call(this, index);
      rules.get(this)?.splice(index, 1);
    };
    // Nothing is fetched while the first screen is drawn; a request is left pending, never answered.
    window.fetch = () => new Promise(() => undefined);
    const document = window.document;
    const root = document.getElementById('root');
    drawing = firstDrawing(window, root, waitMs);
    for (const script of document.querySelectorAll('script[src]')) {
      window.eval(await readFile(join(out, script.getAttribute('src')), 'utf8'));
    }
    const markup = await drawing.markup;
    const sheet = document.getElementById(SHEET_ID)?.sheet;
    const css = sheet ? (rules.get(sheet) ?? []).join('\n') : '';
    // The page-wide focus ring the app puts in at start, so that a field focused before the scripts run shows it.
    const ring = document.getElementById(FOCUS_RING_ID)?.textContent;
    if (failures.length > 0) throw failures[0];
    const drawn = html
      .replace(ROOT, () => `<div id="root">${markup}</div>`)
      .replace(
        '</head>',
        () =>
          `<style id="${FIRST_SCREEN_RULES}">\n${css}\n${ring ? `${ring}\n` : ''}</style>\n<script>globalThis.__EXPO_ROUTER_HYDRATE__ = true;</script>\n</head>`,
      );
    await writeFile(page, drawn);
  } finally {
    drawing?.stop();
    window.close();
  }
}
