/*
 * Serves the demo bank's helper pages straight from the Fastify app: an index with the seeded
 * sign-ins and bank codes, the list of texts sent, and a QR image of an account number. The HTML
 * is put together from strings, so values are escaped as they are inserted, and `page` wraps the
 * result in the common frame.
 */
import QRCode from 'qrcode';
import type { FastifyInstance } from 'fastify';
import type { Bank } from '../http';
import type { UseCases } from '../bank';
import { badRequest, notFound } from '../errors';
import { BANKS, BENEFICIARIES, DEMO, DEMO2, SHOP, UNREGISTERED } from '../store/seed';

/** Pages of the demo bank only: the SMS outbox, account QR images and the demo sign-ins. */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/**
 * The title is escaped here, but the body goes in as finished HTML: whoever builds it must escape
 * the values inside.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:1.5rem;max-width:48rem}` +
  `li{margin:.4rem 0}time{color:#666;font-size:.85em}code{background:#eee;padding:0 .2em}</style></head>` +
  `<body><h1>${escape(title)}</h1>${body}</body></html>`;

export function devRoutes(app: FastifyInstance, bank: Bank, uses: UseCases): void {
  app.get('/dev', async (_request, reply) => {
    // The names are escaped, while codes and numbers from the seed are inserted as they are. A
    // bank's four letters followed by 0004321 make the 11 characters that the beneficiary rules
    // ask for.
    const body =
      `<p><a href="/dev/sms">SMS outbox</a> · <a href="/dev/qr?acc=${SHOP.account}">QR code of ${escape(SHOP.name)}</a></p>` +
      `<h2>Demo sign-ins</h2><ul>` +
      `<li>User ID <code>${DEMO.userId}</code>, password <code>${DEMO.password}</code> (${escape(DEMO.name)}, mobile ${DEMO.mobile})</li>` +
      `<li>User ID <code>${DEMO2.userId}</code>, password <code>${DEMO2.password}</code> (${escape(DEMO2.name)}, mobile ${DEMO2.mobile})</li>` +
      `<li>Mobile <code>${UNREGISTERED.mobile}</code> is on file without a login: register it.</li></ul>` +
      `<h2>Bank codes</h2><p>"Check" on Add Beneficiary names the bank of an 11-character code: four letters of ` +
      `the bank, then seven letters or digits. To try it:</p><ul>` +
      BANKS.map((b) => `<li><code>${b.code}0004321</code> (${escape(b.name)})</li>`).join('') +
      `</ul><p>The seeded beneficiaries use ${BENEFICIARIES.map((b) => `<code>${b.ifsc}</code>`).join(', ')}.</p>`;
    return reply.type('text/html; charset=utf-8').send(page('Ostrel demo bank', body));
  });

  app.get('/dev/sms', async (request, reply) => {
    const messages = bank.outbox.list();
    // With `format=json` the same messages go out as data; any other value gives the page.
    if ((request.query as Record<string, unknown>).format === 'json') return reply.send(messages);
    // The order is the one `list` returns, and the page calls it newest first, so a change there
    // must be matched in that text.
    const items = messages
      .map((m) => `<li><time>${escape(m.at)}</time> to <b>${escape(m.to)}</b>: ${escape(m.text)}</li>`)
      .join('');
    const body = `<p><a href="/dev">Back</a> · newest first · reload for new messages</p><ul>${items || '<li>No messages yet.</li>'}</ul>`;
    return reply.type('text/html; charset=utf-8').send(page('SMS outbox', body));
  });

  app.get('/dev/qr', async (request, reply) => {
    const acc = (request.query as Record<string, unknown>).acc;
    // The type check also refuses a parameter given twice, which arrives as an array.
    if (typeof acc !== 'string' || acc.trim() === '') throw badRequest('Parameter acc is missing');
    // Looked up before drawing, so an image is made only for an account the bank knows.
    if (!(await uses.accountNamed(acc.trim()))) throw notFound('Unknown account');
    // The image holds the trimmed account number and nothing else, as the QR code of the
    // customer's own account does.
    const png = await QRCode.toBuffer(acc.trim(), { type: 'png', margin: 2, width: 320 });
    return reply.type('image/png').send(png);
  });
}
