/*
 * Requests the pages of shared event links and compares the title and preview tags in their head
 * with the event's data. One app over a small temporary front end serves all the tests and is
 * closed when the file ends. The first test rewrites an event in that app's database and the
 * change stays, so the later tests ask for other events.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { EVENTS, NO_TEASER_EVENT } from '../src/seed/facts.js';
import { build, tempWww } from './helper.js';

/**
 * The helpers need only an object with an after method, so the file-level hook can take the place
 * of a test's context.
 */
const app = await build({ after }, { wwwDir: tempWww({ after }) });
const ORIGIN = 'http://portal.example:8100';
/**
 * The closing tag would end the title early, the quotes and ampersand try the attribute escaping,
 * and $& and $1 would be expanded if the title were inserted as a replacement string.
 */
const HOSTILE = `Jazz </title><script>alert("x")</script> & 'co' $& $1`;

/**
 * Without a language no Accept-Language is sent at all. The fixed Host is what makes the absolute
 * addresses start with ORIGIN.
 */
const page = (path: string, language?: string) =>
  app.inject({
    url: path,
    headers: { accept: '*/*', host: 'portal.example:8100', ...(language ? { 'accept-language': language } : {}) },
  });

/**
 * The ampersand comes last: decoded first, &amp;lt; would become &lt; and then a bare <, which the
 * text never held.
 */
const decode = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The page's title and the values of its preview tags, unescaped as a previewer reads them. */
function preview(body: string) {
  const tags = new Map<string, string>();
  // A value with an unescaped double quote does not match, so its tag would be missing from the
  // map and the comparison would fail.
  for (const [, key, value] of body.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g)) {
    assert.ok(!tags.has(key), `one ${key}`);
    tags.set(decode(key), decode(value));
  }
  const titles = [...body.matchAll(/<title>([^<]*)<\/title>/g)].map((match) => decode(match[1]));
  return { tags, titles };
}

describe('the page of a shared event link carries a preview of the event', () => {
  test("the event's title, short text and teaser, absolute and escaped, in a title of its own", async () => {
    // Markup, quotes and a line break followed by spaces are stored on purpose; the description
    // must keep the first two and fold the last into one space.
    app.db
      .prepare('UPDATE events SET topic = ?, short_nl = ? WHERE event_tag = ?')
      .run(HOSTILE, 'Swing <b>live</b> in "De Kat"\n   tot laat', EVENTS.jazz.tag);
    const res = await page(`/event/${EVENTS.jazz.tag}?utm_source=chat`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // A client may keep the page but must ask again before reusing it, so a changed event can
    // show.
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.ok(res.body.includes('<app-root>'));
    // Nothing of the title reaches the page as markup.
    assert.ok(!res.body.includes('<script>'));
    // A single closing tag shows that the event's title replaced the page's own and that the one
    // inside it was escaped.
    assert.equal(res.body.match(/<\/title>/g)?.length, 1);
    const { tags, titles } = preview(res.body);
    assert.deepEqual(titles, [`${HOSTILE} · Vendaro`]);
    assert.equal(tags.get('og:title'), HOSTILE);
    assert.equal(tags.get('twitter:title'), HOSTILE);
    assert.equal(tags.get('og:description'), 'Swing <b>live</b> in "De Kat" tot laat');
    assert.equal(tags.get('twitter:description'), tags.get('og:description'));
    assert.equal(tags.get('og:image'), `${ORIGIN}/img/teaser/${EVENTS.jazz.tag}.png`);
    assert.equal(tags.get('twitter:image'), tags.get('og:image'));
    assert.equal(tags.get('twitter:card'), 'summary_large_image');
    // The query of the requested link is left out, so differently tagged links name one address.
    assert.equal(tags.get('og:url'), `${ORIGIN}/event/${EVENTS.jazz.tag}`);
    assert.equal(tags.get('og:locale'), 'nl_NL');
    // The picture is really there.
    const teaser = await app.inject({ url: new URL(tags.get('og:image')!).pathname });
    assert.equal(teaser.statusCode, 200);
    assert.equal(teaser.headers['content-type'], 'image/png');
  });

  test('in English when the client prefers it; without a teaser the mark of the app', async () => {
    // English has weight 1 as en-GB and Dutch 0.5, so English wins; the first test sent no
    // preference and got Dutch.
    const english = preview((await page(`/event/${EVENTS.cabaret.tag}`, 'en-GB,en;q=0.9,nl;q=0.5')).body);
    assert.equal(english.tags.get('og:locale'), 'en_GB');
    const short = app.db.prepare('SELECT short_en FROM events WHERE event_tag = ?').pluck().get(EVENTS.cabaret.tag);
    assert.equal(english.tags.get('og:description'), short);
    const plain = preview((await page(`/event/${NO_TEASER_EVENT.tag}`)).body);
    assert.equal(plain.tags.get('og:image'), `${ORIGIN}/assets/imgs/logo.png`);
  });

  test('an unknown tag gets the general preview', async () => {
    const res = await page('/event/A1C0FFEE0FFF');
    // The app's page is still served for a tag that matches no event; only the preview falls back.
    assert.equal(res.statusCode, 200);
    const { tags, titles } = preview(res.body);
    assert.deepEqual(titles, ['Vendaro']);
    assert.equal(tags.get('og:title'), 'Vendaro');
    assert.match(tags.get('og:description')!, /^Uitgaan in de regio/);
    assert.equal(tags.get('og:image'), `${ORIGIN}/assets/imgs/logo.png`);
    assert.equal(tags.get('og:url'), `${ORIGIN}/event/A1C0FFEE0FFF`);
  });

  test('other pages of the app keep their own head', async () => {
    const res = await app.inject({ url: '/tabs/map', headers: { accept: 'text/html' } });
    assert.deepEqual(preview(res.body).titles, ['Vendaro']);
    // The title alone would not show this, as the general preview uses the same one; the absence
    // of tags does.
    assert.equal(preview(res.body).tags.size, 0);
  });
});
