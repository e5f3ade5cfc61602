import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { ACCOUNT_ID, loginAccount } from '../areas/support/test_helpers.ts';
import { serverForEachTest, type TestServer } from './test_app.ts';

// Routes answered through a response schema must put on the wire exactly what JSON.stringify would have
// made of the handler's answer: the same keys in the same order, nulls kept, absent keys absent.

let s: TestServer;
let ticket: string;
/** What each answer was before it was serialised, as the generic serialiser writes it. */
let generic: string[] = [];
serverForEachTest(async (server) => {
  s = server;
  server.app.addHook('preSerialization', (_request, _reply, payload, done) => {
    generic.push(JSON.stringify(payload));
    done(null, payload);
  });
  ticket = await loginAccount(server);
  generic = [];
});

const list = (payload: Record<string, unknown>): InjectOptions => ({
  method: 'POST',
  url: '/mobile/order/list',
  payload,
});

describe('answers written through a response schema', () => {
  it.each<{ name: string; request: () => InjectOptions; before?: () => void }>([
    { name: 'user info', request: () => ({ method: 'GET', url: '/mobile/user/info' }) },
    {
      name: 'user info of a customer never signed in before, without e-mail',
      before: () => {
        s.app.ctx.db
          .prepare(
            'UPDATE customers SET email = NULL, last_login_at = NULL, password_changed_at = 1 WHERE id = ?',
          )
          .run(ACCOUNT_ID);
      },
      request: () => ({ method: 'GET', url: '/mobile/user/info' }),
    },
    { name: 'sent waybills', request: () => list({ type: 1, page: 1 }) },
    { name: 'received waybills, a later page', request: () => list({ type: 2, page: 3 }) },
    { name: 'unpaid waybills', request: () => list({ type: 3 }) },
    { name: 'a search', request: () => list({ type: 1, orderno: 'TV' }) },
    { name: 'a page past the end', request: () => list({ type: 1, page: 999 }) },
    { name: 'a refused body', request: () => list({ type: 7 }) },
  ])('$name', async ({ request, before }) => {
    before?.();
    const res = await s.request({ ...request(), ticket });
    expect(res.statusCode).toBe(200);
    expect(generic).toHaveLength(1);
    expect(res.body).toBe(generic[0]);
  });
});
