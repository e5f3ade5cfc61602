/*
 * Checks that the development controls stay out of reach unless switched on, and that a server
 * with them on refuses to start on an address others can reach. The first group builds its own
 * servers with default test settings, sends requests and looks at the answers, the log and the
 * outbox. The second needs no server: it turns environment values into settings and asks
 * startRefusal for its verdict.
 */
import { describe, expect, it } from 'vitest';
import { createTestServer, multipart, testSettings } from './test_app.ts';
import { readSettings, startRefusal } from './settings.ts';

/**
 * The gateway routes belong here because a confirmation credits a wallet. A new control should be
 * added to this list, or its absence goes untested.
 */
const DEV_REQUESTS = [
  ['GET', '/dev/outbox'],
  ['GET', '/dev/events'],
  ['GET', '/dev/faults'],
  ['POST', '/dev/faults'],
  ['DELETE', '/dev/faults'],
  ['POST', '/dev/reset'],
  ['POST', '/dev/version'],
  ['POST', '/dev/advance'],
  ['POST', '/gateway/pay'],
  ['POST', '/gateway/confirm'],
] as const;

describe('development controls are off unless DEV_CONTROLS=true', () => {
  it('answers none of the controls nor the crediting test gateway, and arms no fault', async () => {
    const s = await createTestServer({
      settings: testSettings({}),
    });
    // These servers are created by hand, so the finally block must close them even when an
    // expectation throws.
    try {
      for (const [method, url] of DEV_REQUESTS) {
        const res = await s.request({
          method,
          url,
          payload: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        // A 404 means no route answered; a gateway that was present would refuse a bad sign with
        // 403. The second argument names the failing request, since the loop shares one assertion.
        expect(res.statusCode, `${method} ${url}`).toBe(404);
      }
      const ticket = await s.login();
      const order = await s.json<{ status: string; message: string }>({
        method: 'POST',
        url: '/user/createPayOrder',
        ...multipart({
          money: '100',
          type: '4',
          returnurl: 'http://127.0.0.1:8080/customer_app/recharge_return.html',
        }),
        ticket,
      });
      // With no gateway to pay at, the order is refused in the usual envelope, without signed
      // fields.
      expect(order).toEqual({ status: '10001', message: 'Online payment is not available on this server' });
      // An ordinary route still works after the attempt to arm a fault.
      const info = await s.request({ method: 'GET', url: '/mobile/user/info', ticket });
      expect(info.statusCode).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('keeps codes out of the console and out of any outbox while off', async () => {
    const lines: string[] = [];
    const s = await createTestServer({
      settings: testSettings({}),
    });
    try {
      // Collects whatever goes through ctx.log, so the swap must come before the code is
      // requested.
      s.app.ctx.log = (line) => lines.push(line);
      await s.request({
        method: 'GET',
        url: '/mobile/user/sendSmsCode',
        query: { cellphone: '712345678', type: '0' },
      });
      expect(lines).toEqual([]);
      expect(s.app.ctx.outbox).toEqual([]);
      const stored = s.app.ctx.db.prepare('SELECT * FROM verification_codes').all() as Record<
        string,
        unknown
      >[];
      // One row proves that a code really was created; otherwise the empty log and outbox could
      // just mean that nothing had happened.
      expect(stored).toHaveLength(1);
      // Only a digest is kept: no column holds the six digits.
      expect(Object.values(stored[0] ?? {}).some((v) => typeof v === 'string' && /^\d{6}$/.test(v))).toBe(
        false,
      );
    } finally {
      await s.close();
    }
  });
});

describe('development controls on a reachable address', () => {
  it.each([
    { host: '127.0.0.1', on: true, anyAddress: false, refused: false },
    { host: '::1', on: true, anyAddress: false, refused: false },
    { host: 'localhost', on: true, anyAddress: false, refused: false },
    { host: '0.0.0.0', on: true, anyAddress: false, refused: true },
    { host: '192.168.1.10', on: true, anyAddress: false, refused: true },
    { host: '0.0.0.0', on: true, anyAddress: true, refused: false },
    { host: '0.0.0.0', on: false, anyAddress: false, refused: false },
  ])(
    '$host with controls $on (any address $anyAddress): refused $refused',
    ({ host, on, anyAddress, refused }) => {
      // Environment values are text, so the booleans go in as 'true' or 'false' and the parsing is
      // tested too.
      const settings = readSettings({
        HOST: host,
        DEV_CONTROLS: String(on),
        DEV_CONTROLS_ON_ANY_ADDRESS: String(anyAddress),
      });
      const refusal = startRefusal(settings);
      expect(refusal !== undefined).toBe(refused);
      // The refusal must name the setting that lifts it.
      if (refused) expect(refusal).toContain('DEV_CONTROLS_ON_ANY_ADDRESS=true');
    },
  );
});
