/*
 * Compares the constants of the seed facts module with what an app built on the seed really
 * serves. Most tests read the catalogue fetched once in Dutch at the start; the ticket, image and
 * contact checks go to the repository or the database instead. Beside exact fixtures there are
 * loose bounds on the generated events, which hold as long as the data stays varied enough. The
 * last tests log in with the demo account, to check its orders and its password setting.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import {
  DEMO_ACCOUNT,
  DEMO_ORDERS,
  EVENTS,
  LAST_TICKET_EVENT,
  MULTI_DAY_TIMED_EVENT,
  NO_TICKET_EVENT,
  OTHER_SHARED_VENUES,
  SHARED_VENUE,
  seedDay,
  SOLD_OUT_EVENT,
  TIMED_EVENT,
  TOTAL_EVENTS,
  UNTIMED_EVENT,
} from '../src/seed/facts.js';
import { allEvents, api, build, login, NBSP, sorted, TODAY, type Wire } from './helper.js';

// The facts module is what the app's end-to-end tests rely on: check it against the seeded data.
const app = await build({ after });
const catalogue = await allEvents(app, 'nl');
/**
 * Positions are compared as text, so every decimal has to agree and events just next to a venue
 * don't count.
 */
const at = (lat: string, lon: string) => catalogue.filter((e) => e.latitude === lat && e.longitude === lon);

test('venues with several events at exactly one position', () => {
  const shared = at(SHARED_VENUE.latitude, SHARED_VENUE.longitude);
  assert.deepEqual(sorted(shared.map((e) => e.eventTag)), sorted(SHARED_VENUE.tags));
  // Sorting keeps repeats, so two events with the same topic must also be listed twice in the
  // facts.
  assert.deepEqual(sorted(shared.map((e) => e.topic)), sorted(SHARED_VENUE.topics));
  assert.ok(shared.every((e) => e.location_name === SHARED_VENUE.name && e.city === SHARED_VENUE.city));
  for (const v of OTHER_SHARED_VENUES) {
    assert.deepEqual(sorted(at(v.latitude, v.longitude).map((e) => e.eventTag)), sorted(v.tags));
  }
  // Counts the events at each exact position. The data must have at least ten positions with
  // several events and at least ten with just one.
  const perPosition = new Map<string, number>();
  for (const e of catalogue)
    perPosition.set(`${e.latitude},${e.longitude}`, (perPosition.get(`${e.latitude},${e.longitude}`) ?? 0) + 1);
  assert.ok([...perPosition.values()].filter((n) => n > 1).length >= 10);
  assert.ok([...perPosition.values()].filter((n) => n === 1).length >= 10);
});

test('the catalogue is spread over categories, dates and the country', () => {
  assert.equal(catalogue.length, TOTAL_EVENTS);
  assert.ok(TOTAL_EVENTS >= 400);
  // Events without a category are counted as "none", so the comparison also proves that such
  // events exist.
  const categories = new Set(catalogue.map((e) => e.categories?.item.identifier ?? 'none'));
  assert.deepEqual(sorted([...categories]), sorted(['443', '516', '518', '519', '520', '521', '522', '523', 'none']));
  const multiDay = catalogue.filter((e) => e.end_date !== NBSP).length;
  assert.ok(multiDay > 20 && multiDay < catalogue.length - 100);
  assert.ok(catalogue.every((e) => typeof (e.description.translation ?? e.description) === 'string'));
  // The dot doesn't match a line break, so each description must be on a single line between one
  // opening and one closing tag.
  assert.ok(catalogue.every((e) => /^<p>.*<\/p>$/.test(e.description.translation ?? e.description)));
  const lats = catalogue.map((e) => Number(e.latitude));
  const lons = catalogue.map((e) => Number(e.longitude));
  // The bounds are degrees: the events must reach below 51 and above 53 north, and below 4 and
  // above 6.8 east.
  assert.ok(Math.min(...lats) < 51 && Math.max(...lats) > 53 && Math.min(...lons) < 4 && Math.max(...lons) > 6.8);
});

test('start and end times: the fixtures, and many generated events with realistic times', () => {
  const byTag = (tag: string) => catalogue.find((e) => e.eventTag === tag)!;
  // The four members in the order start date, end date, start time, end time. NBSP stands wherever
  // the event has no value.
  const when = (e: Wire) => [e.start_date, e.end_date, e.start_time, e.end_time];
  assert.deepEqual(when(byTag(TIMED_EVENT.tag)), [seedDay(TIMED_EVENT.startOffset, TODAY), NBSP, '20:15', '22:30']);
  assert.deepEqual(when(byTag(MULTI_DAY_TIMED_EVENT.tag)), [
    seedDay(MULTI_DAY_TIMED_EVENT.startOffset, TODAY),
    seedDay(MULTI_DAY_TIMED_EVENT.lastOffset, TODAY),
    '12:00',
    '23:00',
  ]);
  assert.ok(MULTI_DAY_TIMED_EVENT.lastOffset > MULTI_DAY_TIMED_EVENT.startOffset);
  assert.deepEqual(when(byTag(UNTIMED_EVENT.tag)), [seedDay(UNTIMED_EVENT.startOffset, TODAY), NBSP, NBSP, NBSP]);
  const timed = catalogue.filter((e) => e.start_time !== NBSP);
  // With 400 events this asks for more than 200 with a start time, but fewer than 350, so that
  // untimed events stay common too.
  assert.ok(timed.length > catalogue.length / 2 && timed.length < catalogue.length - 50);
  for (const e of timed) {
    assert.match(e.start_time, /^([01]\d|2[0-3]):[0-5]\d$/);
    assert.match(e.end_time, /^([01]\d|2[0-3]):[0-5]\d$/);
    // Times with two-digit hours compare correctly as text. The rule holds only within one day: an
    // event over several days may end at an earlier hour than it starts.
    if (e.end_date === NBSP) assert.ok(e.end_time > e.start_time, e.eventTag);
  }
});

test('ticket kinds: one, many or none; sold out; one left', async () => {
  // Asks the repository, which has sold and capacity as separate numbers; the details answer only
  // gives what is available.
  const kindsOf = (tag: string) => app.catalogue.ticketKinds(app.catalogue.byEventTag(tag)!.id);
  // The left join keeps events without ticket kinds, and COUNT(k.id) gives 0 for them because it
  // skips NULL. COUNT(*) would count their single joined row as 1.
  const counts = app.db
    .prepare('SELECT COUNT(k.id) FROM events e LEFT JOIN ticket_kinds k ON k.event_id = e.id GROUP BY e.id')
    .pluck()
    .all() as number[];
  assert.ok(counts.filter((n) => n === 0).length > 5);
  assert.ok(counts.filter((n) => n === 1).length > 50);
  assert.ok(counts.filter((n) => n > 2).length > 50);
  assert.deepEqual(kindsOf(NO_TICKET_EVENT.tag), []);
  assert.ok(kindsOf(SOLD_OUT_EVENT.tag).every((k) => k.sold === k.capacity));
  const [last] = kindsOf(LAST_TICKET_EVENT.tag);
  assert.equal(last.capacity - last.sold, 1);
});

test('extra images, site and e-mail address vary', () => {
  // Read from the table, where a missing site or address is NULL; the API would show NBSP for it.
  const rows = app.db.prepare('SELECT image_count, site, email FROM events').all() as {
    image_count: number;
    site: string | null;
    email: string | null;
  }[];
  assert.ok(
    rows.some((r) => r.image_count === 0) &&
      rows.some((r) => r.image_count === 1) &&
      rows.some((r) => r.image_count > 1),
  );
  assert.ok(rows.some((r) => r.site === null) && rows.some((r) => r.site !== null));
  assert.ok(rows.some((r) => r.email === null) && rows.some((r) => r.email !== null));
});

test('the demo account and its orders', async () => {
  const demo = await login(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.defaultPassword);
  const profile = (
    await api(app, '/profile', { accessToken: demo.accessToken, participantId: demo.participantId })
  ).json().data;
  assert.equal(profile.firstName, DEMO_ACCOUNT.firstName);
  // The parts are joined without padding, so month and day must already be written as they are in
  // the fixture's date.
  assert.equal(`${profile.birthYear}-${profile.birthMonth}-${profile.birthDay}`, DEMO_ACCOUNT.birthDate);
  const lines = (
    await api(app, '/orders', { accessToken: demo.accessToken, participantId: demo.participantId }, { lang: 'nl' })
  ).json().item;
  const orders = new Map<string, string[]>();
  // The answer is a flat list of lines, grouped here by order. A Map keeps its keys in the order
  // first seen, so the next check covers the order of the orders as well.
  for (const l of lines) orders.set(l.orderId, [...(orders.get(l.orderId) ?? []), l.eventName]);
  assert.deepEqual(
    [...orders.keys()],
    DEMO_ORDERS.map((o) => o.orderId),
  );
  assert.ok(new Set(lines.map((l: Wire) => l.eventName)).size >= 3);
  assert.ok(DEMO_ORDERS.some((o) => o.lines.length === 2));
  // Each order is for a single event, so all its lines must carry that event's topic.
  for (const o of DEMO_ORDERS) assert.ok(orders.get(o.orderId)!.every((name) => name === EVENTS[o.event].topic));
});

test('the demo password is a setting', async (t) => {
  const custom = await build(t, { demoPassword: 'another-secret' });
  await login(custom, DEMO_ACCOUNT.email, 'another-secret');
  // The setting replaces the default password and doesn't add a second one. A refused login is an
  // answer with status false.
  assert.equal(
    (await api(custom, '/login', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.defaultPassword })).json().status,
    false,
  );
});
