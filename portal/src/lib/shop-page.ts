/*
 * Renders the ticket shop's HTML: the order form, the confirmation and plain messages. Each page
 * function picks its texts by language, escapes the values that go into its body and hands that
 * body to one shared layout, which adds the style, the close button and the scripts. Amounts stay
 * in whole cents until they are formatted for display. The pages signal the surrounding app
 * through a single localStorage item.
 */
import { escapeHtml as h } from './html.js';
import type { EventRecord, TicketKind } from '../repositories/events.js';
import type { Lang } from './wire.js';

/**
 * Texts that carry a value are functions, so that each language can place it where its grammar
 * wants it. The results are plain text, and the page functions escape them when they build the
 * HTML.
 */
const TEXTS = {
  nl: {
    shop: 'Tickets bestellen',
    when: 'Wanneer',
    until: 't/m',
    where: 'Waar',
    left: (n: number) => `Nog ${n} beschikbaar`,
    soldOut: 'Uitverkocht',
    total: 'Totaal',
    buy: 'Bestellen',
    close: 'Sluiten',
    noTickets: 'Voor dit evenement worden geen tickets online verkocht.',
    saleEnded: 'De verkoop voor dit evenement is gesloten.',
    loginTitle: 'Inloggen nodig',
    login: 'Log eerst in in de app om tickets te bestellen. Sluit dit venster en ga naar Profiel.',
    notFoundTitle: 'Niet gevonden',
    notFound: 'Dit evenement bestaat niet (meer).',
    thanksTitle: 'Bedankt voor je bestelling',
    thanks: (id: string) => `Je bestelling ${id} is gelukt. Je tickets staan bij Profiel, Bestellingen.`,
    showTicket: 'Ticket bekijken',
    count: 'Aantal',
    errorTitle: 'Er ging iets mis',
  },
  en: {
    shop: 'Order tickets',
    when: 'When',
    until: 'until',
    where: 'Where',
    left: (n: number) => `${n} left`,
    soldOut: 'Sold out',
    total: 'Total',
    buy: 'Buy tickets',
    close: 'Close',
    noTickets: 'No tickets for this event are sold online.',
    saleEnded: 'Ticket sales for this event have ended.',
    loginTitle: 'Login needed',
    login: 'Please log in in the app first to order tickets. Close this window and go to Profile.',
    notFoundTitle: 'Not found',
    notFound: 'This event does not exist (any more).',
    thanksTitle: 'Thank you for your order',
    thanks: (id: string) => `Your order ${id} is complete. Your tickets are under Profile, Orders.`,
    showTicket: 'Show ticket',
    count: 'Count',
    errorTitle: 'Something went wrong',
  },
} as const;

/**
 * These messages are plain text too: a ticket name goes in as it is, and shopPage escapes the
 * whole message when it arrives as its error. Escaping the name here as well would show entities
 * to the reader.
 */
export const SHOP_ERRORS = {
  nl: {
    nothingChosen: 'Kies minstens één ticket.',
    tooMany: (max: number) => `Je kunt hoogstens ${max} tickets per soort bestellen.`,
    soldOut: (name: string) => `Er zijn niet genoeg tickets meer voor "${name}".`,
  },
  en: {
    nothingChosen: 'Please choose at least one ticket.',
    tooMany: (max: number) => `You can order at most ${max} tickets of each kind.`,
    soldOut: (name: string) => `There are not enough tickets left for "${name}".`,
  },
} as const;

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif;background:#f7f4ee;color:#1f1b16}
header{background:#3b3731;color:#fff;padding:14px 16px;font-weight:600;font-size:18px;border-bottom:3px solid #e8a33d}
main{max-width:560px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 2px rgba(31,27,22,.12),0 4px 14px rgba(31,27,22,.08);padding:16px;margin-bottom:16px}
.card img{width:100%;border-radius:8px;display:block;margin-bottom:12px}
h1{font-size:22px;margin:0 0 8px}
.meta{color:#5c574f;margin:4px 0}
.kind{display:flex;align-items:center;justify-content:space-between;padding:10px 0;border-top:1px solid #ece6da}
.kind:first-of-type{border-top:0}
.kind .name{font-weight:600}
.kind .sub{color:#6b665d;font-size:14px}
.kind input{width:64px;font-size:16px;padding:6px;border:1px solid #b9b2a6;border-radius:6px;text-align:center}
.total{display:flex;justify-content:space-between;font-weight:600;padding-top:12px;border-top:2px solid #ece6da}
.error{background:#fdecea;color:#a31b12;border-radius:8px;padding:10px 12px;margin-bottom:16px}
.notice{color:#5c574f}
button,.button{display:block;width:100%;border:0;border-radius:8px;padding:14px;font-size:17px;font-weight:600;text-align:center;text-decoration:none;margin-top:12px;cursor:pointer}
.primary{background:#3b3731;color:#fff}
.primary:disabled{background:#8a847a}
.secondary{background:#ece6da;color:#1f1b16}
`;

// The pages' scripts are fixed texts, so that the content security policy can name them by
// their hashes; what differs from page to page travels in data attributes.
const CLOSE_SCRIPT = `
document.getElementById('close').addEventListener('click', function () {
  // The app polls this item and closes its in-app browser on "true".
  localStorage.setItem('shouldClose', 'true');
});`;

/**
 * Repeats the formatting of money() in the browser, so the two must change together, or the total
 * would switch style at the first input: 1250 cents is "€ 12,50" in Dutch and "€12.50" in English.
 * An emptied field counts as 0. The total and the button are looked up with a check because the
 * form leaves them out in some states. Disabling the button on submit keeps a second click from
 * sending the form again.
 */
const TOTAL_SCRIPT = `
var form = document.querySelector('form');
var dutch = document.documentElement.lang === 'nl';
form.addEventListener('input', function () {
  var cents = 0;
  form.querySelectorAll('input[data-price]').forEach(function (i) { cents += (parseInt(i.value, 10) || 0) * Number(i.dataset.price); });
  var amount = (cents / 100).toFixed(2);
  var total = document.getElementById('total');
  if (total) total.textContent = dutch ? '€ ' + amount.replace('.', ',') : '€' + amount;
});
form.addEventListener('submit', function () { var b = document.getElementById('buy'); if (b) b.disabled = true; });`;

// The app reads an order id from this item and opens the order's ticket.
const ORDER_SCRIPT = `
localStorage.setItem('shouldClose', document.querySelector('main').dataset.order);`;

/** Every inline script of the shop's pages. */
export const SHOP_SCRIPTS = [CLOSE_SCRIPT, TOTAL_SCRIPT, ORDER_SCRIPT] as const;

/**
 * Only the title and the close text are escaped here; body, script and data go in as they are, so
 * callers must escape what they put into them. The scripts must stand between their tags exactly
 * as in SHOP_SCRIPTS: even an added line break would change the hash and the browser would refuse
 * to run them. They come after main because they look up its elements as soon as they run.
 */
function layout(lang: Lang, title: string, body: string, script = '', data = ''): string {
  const closeText = TEXTS[lang].close;
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)} - Vendaro</title>
<style>${STYLE}</style>
</head>
<body>
<header>Vendaro</header>
<main${data}>
${body}
<button type="button" class="secondary" id="close">${h(closeText)}</button>
</main>
<script>${CLOSE_SCRIPT}</script>
${script ? `<script>${script}</script>\n` : ''}</body>
</html>`;
}

/**
 * Expects whole cents and adds no thousands separator: 123456 becomes "€ 1234,56" in Dutch and
 * "€1234.56" in English. The result is plain text, which the ticket PDF uses as well.
 */
export function money(lang: Lang, cents: number): string {
  const amount = (cents / 100).toFixed(2);
  return lang === 'nl' ? `€ ${amount.replace('.', ',')}` : `€${amount}`;
}

/**
 * Reorders the characters without creating a Date, so the day cannot move with the server's time
 * zone: "2025-12-31" becomes "31-12-2025".
 */
const dmy = (date: string) => `${date.slice(8, 10)}-${date.slice(5, 7)}-${date.slice(0, 4)}`;

/**
 * Optional parts vanish together with their punctuation: without a teaser there is no image, and
 * without a start time the end time is left out too. An event of several days puts the times after
 * the whole range, as in "01-06-2025 t/m 03-06-2025, 20:00–23:00".
 */
function eventHead(lang: Lang, e: EventRecord, teaser: string | null): string {
  const x = TEXTS[lang];
  const when = e.end_date ? `${dmy(e.start_date)} ${x.until} ${dmy(e.end_date)}` : dmy(e.start_date);
  const time = e.start_time ? `, ${e.start_time}${e.end_time ? `–${e.end_time}` : ''}` : '';
  const where = [e.location_name, e.city].filter(Boolean).join(', ');
  return `${teaser ? `<img src="${h(teaser)}" alt="">` : ''}
<h1>${h(e.topic)}</h1>
<p class="meta">${h(x.when)}: ${h(when + time)}</p>
<p class="meta">${h(x.where)}: ${h(where)}</p>`;
}

export interface ShopPageInput {
  lang: Lang;
  event: EventRecord;
  kinds: TicketKind[];
  /**
   * Address for the image at the top, or null for a page without one.
   */
  teaser: string | null;
  action: string;
  token: string;
  userId: string;
  /**
   * Travels with token and userId as a hidden field, so the posted form hands back all three
   * unchanged.
   */
  formKey: string;
  saleEnded: boolean;
  /**
   * Upper limit for one kind of ticket, not for the order as a whole.
   */
  maxPerKind: number;
  /**
   * Plain text already in the page's language, shown above the form.
   */
  error?: string;
}

export function shopPage(p: ShopPageInput): string {
  const x = TEXTS[p.lang];
  // The buy button needs a running sale and at least one kind with tickets left. With no kinds at
  // all, `some` answers false, so the button is gone then too.
  const open = !p.saleEnded && p.kinds.some((k) => k.sold < k.capacity);
  const rows = p.kinds
    .map((k) => {
      const left = k.capacity - k.sold;
      const name = p.lang === 'en' ? k.name_en : k.name_nl;
      // With capacity 100, 97 sold and a limit of 10, three tickets are left and the field stops
      // at 3.
      const max = Math.min(left, p.maxPerKind);
      // The kind's id is part of the field name, so the posted form tells which count belongs to
      // which kind. A sold-out kind stays visible but disabled, and browsers do not send disabled
      // fields, so its count is absent from the post and not 0.
      return `<label class="kind">
<span><span class="name">${h(name)}</span><br><span class="sub">${h(money(p.lang, k.price_cents))} · ${h(left > 0 ? x.left(left) : x.soldOut)}</span></span>
<input type="number" inputmode="numeric" name="count-${k.id}" min="0" max="${max}" value="0" data-price="${k.price_cents}" aria-label="${h(x.count)} ${h(name)}"${left > 0 && !p.saleEnded ? '' : ' disabled'}>
</label>`;
    })
    .join('\n');
  // Having no kinds takes precedence over an ended sale. Any notice replaces the rows and also
  // removes the total below them.
  const notice = p.kinds.length === 0 ? x.noTickets : p.saleEnded ? x.saleEnded : '';
  const body = `<div class="card">${eventHead(p.lang, p.event, p.teaser)}</div>
${p.error ? `<div class="error" role="alert">${h(p.error)}</div>` : ''}
<form class="card" method="post" action="${h(p.action)}">
<h1>${h(x.shop)}</h1>
${notice ? `<p class="notice">${h(notice)}</p>` : rows}
<input type="hidden" name="token" value="${h(p.token)}">
<input type="hidden" name="userId" value="${h(p.userId)}">
<input type="hidden" name="formKey" value="${h(p.formKey)}">
${rows && !notice ? `<p class="total"><span>${h(x.total)}</span><span id="total">${h(money(p.lang, 0))}</span></p>` : ''}
${open ? `<button type="submit" class="primary" id="buy">${h(x.buy)}</button>` : ''}
</form>`;
  return layout(p.lang, p.event.topic, body, TOTAL_SCRIPT);
}

export function confirmationPage(lang: Lang, e: EventRecord, orderId: number, ticketUrl: string): string {
  const x = TEXTS[lang];
  const body = `<div class="card">
<h1>${h(x.thanksTitle)}</h1>
<p>${h(x.thanks(String(orderId)))}</p>
<p class="meta">${h(e.topic)}</p>
<a class="button primary" href="${h(ticketUrl)}">${h(x.showTicket)}</a>
</div>`;
  // The id is a number and needs no escaping. The leading space separates the attribute from the
  // tag name: order 42 gives `<main data-order="42">`, and ORDER_SCRIPT stores "42" for the app as
  // soon as the page loads. Pressing the close button later overwrites that with "true".
  return layout(lang, x.thanksTitle, body, ORDER_SCRIPT, ` data-order="${orderId}"`);
}

export function messagePage(lang: Lang, kind: 'login' | 'notFound' | 'error', message?: string): string {
  const x = TEXTS[lang];
  // The message argument counts only for the kind 'error'; without one, the title is repeated as
  // the text. No extra script is passed on, so these pages carry just the close script.
  const [title, text] =
    kind === 'login'
      ? [x.loginTitle, x.login]
      : kind === 'notFound'
        ? [x.notFoundTitle, x.notFound]
        : [x.errorTitle, message ?? x.errorTitle];
  return layout(lang, title, `<div class="card"><h1>${h(title)}</h1><p>${h(text)}</p></div>`);
}
