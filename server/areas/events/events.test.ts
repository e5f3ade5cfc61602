import { describe, expect, it } from 'vitest';
import { EVENT_BYTES_KEPT, EVENT_MAX_BYTES, EVENTS_PER_CLIENT_MINUTE } from './routes.ts';
import { serverForEachTest, type TestServer } from '../../core/test_app.ts';

let server: TestServer;
serverForEachTest((started) => {
  server = started;
});

const event = (name: string) => ({
  event_name: name,
  device_name: 'brand-device',
  system_version: 'null',
  application_version: '',
  userid: '',
  response: '{is_successful: true, login_method: cellphone}',
  custom_data: '',
});

it('stores every event, with or without a session, and gives them back oldest first as received', async () => {
  const first = event('loginP_registernowB');
  const second = event('homepageP_tax&sdfpaymentPW_paynowB');
  expect(
    (await server.json({ method: 'POST', url: '/collect/data/customerapp', payload: first })).status,
  ).toBe('00000');
  const ticket = await server.login();
  expect(
    (await server.json({ method: 'POST', url: '/collect/data/customerapp', ticket, payload: second })).status,
  ).toBe('00000');
  expect(await server.json({ method: 'GET', url: '/dev/events' })).toEqual([first, second]);
});

it.each([
  { name: 'no event name', payload: { device_name: 'x' } },
  { name: 'a number for a text', payload: { event_name: { nested: true } } },
])('refuses $name without storing it', async ({ payload }) => {
  const res = await server.request({ method: 'POST', url: '/collect/data/customerapp', payload });
  expect(res.statusCode).toBe(200);
  expect(res.json<{ status: string }>().status).not.toBe('00000');
  expect(await server.json({ method: 'GET', url: '/dev/events' })).toEqual([]);
});

describe('a collector anyone can reach', () => {
  const post = (payload: unknown, remoteAddress = '127.0.0.1') =>
    server.request({
      method: 'POST',
      url: '/collect/data/customerapp',
      payload: payload as object,
      remoteAddress,
    });
  const stored = () =>
    server.app.ctx.db.prepare('SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM events').get() as {
      n: number;
      bytes: number;
    };

  it('keeps only the keys the app reports', async () => {
    await post({ ...event('homepageP_shipB'), extra: 'x'.repeat(1000), nested: { a: 1 } });
    expect(await server.json({ method: 'GET', url: '/dev/events' })).toEqual([event('homepageP_shipB')]);
  });

  it('refuses one event far below 64 KB', async () => {
    // Every field within its own limit, together past the event's.
    const field = 'x'.repeat(1990);
    const big = {
      ...event('big'),
      custom_data: field,
      response: field,
      device_name: field,
      userid: field,
      system_version: field,
    };
    expect(Buffer.byteLength(JSON.stringify(big))).toBeGreaterThan(EVENT_MAX_BYTES);
    const res = await post(big);
    expect(res.json<{ status: string }>().status).not.toBe('00000');
    expect(stored().n).toBe(0);
  });

  it('limits how fast one client address sends', async () => {
    for (let i = 0; i < EVENTS_PER_CLIENT_MINUTE; i++) await post(event(`e${i}`), '10.7.7.7');
    expect((await post(event('one more'), '10.7.7.7')).json<{ message: string }>().message).toBe(
      'Too many events, please slow down',
    );
    expect((await post(event('elsewhere'), '10.8.8.8')).json<{ status: string }>().status).toBe('00000');
    server.clock.now += 60_000;
    expect((await post(event('a minute later'), '10.7.7.7')).json<{ status: string }>().status).toBe('00000');
  });

  it('bounds what it keeps in bytes, dropping the oldest events first', async () => {
    const fat = (i: number) => ({
      ...event(`fat${i}`),
      custom_data: 'x'.repeat(1900),
      response: 'y'.repeat(1900),
    });
    // The store filled to just below its budget in one go, as thousands of posts would leave it; then the
    // posts that cross the budget come through the route.
    const perEvent = Buffer.byteLength(JSON.stringify(fat(0)));
    const before = Math.floor(EVENT_BYTES_KEPT / perEvent);
    const { db } = server.app.ctx;
    const insert = db.prepare(
      'INSERT INTO events (received_at, customer_id, size, body) VALUES (?, NULL, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < before; i++) {
        const body = JSON.stringify(fat(i));
        insert.run(server.clock.now, Buffer.byteLength(body), body);
      }
    })();
    const oldest = db.prepare('SELECT min(id) AS id FROM events').get() as { id: number };
    const needed = before + 20;
    for (let i = before; i < needed; i++) {
      await post(fat(i), `10.9.${Math.floor(i / 250)}.${i % 250}`);
    }
    const { n, bytes } = stored();
    expect(bytes).toBeLessThanOrEqual(EVENT_BYTES_KEPT);
    expect(n).toBeLessThan(needed);
    expect(db.prepare('SELECT 1 FROM events WHERE id = ?').get(oldest.id)).toBeUndefined();
    const newest = db.prepare('SELECT body FROM events ORDER BY id DESC LIMIT 1').get() as {
      body: string;
    };
    expect(JSON.parse(newest.body)).toMatchObject({ event_name: `fat${needed - 1}` });
  });
});
