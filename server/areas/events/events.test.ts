import { expect, it } from 'vitest';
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
