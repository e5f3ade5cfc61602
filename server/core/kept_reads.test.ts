/*
 * Checks that the user info and the waybill list do not lag behind a change to the ticket, the
 * account or the customer's data. The tests share one signed-in server handle, and the helpers
 * read its ticket at each call. The tables pair a change with its result: the same refusal from
 * both reads once the session has ended, or an amount added to the figures of the earlier read.
 */
import { describe, expect, it } from 'vitest';
import { UserRepository } from '../areas/user/repository.ts';
import { EXPIRED_CODE, REMOVED_CODE, TICKET_TTL_MS, ticketDigest } from './auth.ts';
import { DEFAULT_SEED } from './settings.ts';
import { signedInServerForEachTest, type TestServer } from './test_app.ts';

// Signed-in reads keep the session's row and the waybill counts between requests; every test here
// reads first, so whatever follows is answered from what was kept unless the change is seen.

const server = signedInServerForEachTest();

interface Info {
  status: string;
  code?: string;
  data?: { balance: number; transfercount: number; unpaidcount: number; user: { name: string } };
}

const info = (ticket = server.ticket) => server.request({ method: 'GET', url: '/mobile/user/info', ticket });
const infoData = async (ticket = server.ticket) => (await info(ticket)).json<Info>().data;
const list = (ticket = server.ticket) =>
  server.request({ method: 'POST', url: '/mobile/order/list', ticket, payload: { type: 1, page: 1 } });

/** Both signed-in reads answer alike: the HTTP status and the code of the refusal, if any. */
async function standing(ticket = server.ticket): Promise<[number, string | undefined][]> {
  // Both requests start before either is awaited, yet the pairs come back in a fixed order, user
  // info first and the list second.
  return Promise.all(
    [info(ticket), list(ticket)].map(async (answer) => {
      const res = await answer;
      return [res.statusCode, res.json<{ code?: string }>().code] as [number, string | undefined];
    }),
  );
}

/**
 * Must run while the customer exists: with no row, get gives undefined and reading the id throws.
 */
const accountId = (s: TestServer) =>
  (
    s.app.ctx.db.prepare('SELECT id FROM customers WHERE username = ?').get(DEFAULT_SEED.accountUsername) as {
      id: number;
    }
  ).id;

/** Something that happens to a signed-in customer, done synchronously or not. */
interface Happening {
  name: string;
  happen: (s: TestServer) => unknown;
}

describe('a kept session', () => {
  it.each<Happening & { answer: [number, string] }>([
    {
      name: 'a sign-out',
      happen: (s) => s.request({ method: 'GET', url: '/mobile/user/logout', ticket: server.ticket }),
      answer: [401, EXPIRED_CODE],
    },
    {
      name: 'the ticket running out',
      // A ticket is already refused at expires_at itself, so moving the clock by exactly its
      // lifetime is enough, with no extra millisecond.
      happen: (s) => (s.clock.now += TICKET_TTL_MS),
      answer: [401, EXPIRED_CODE],
    },
    {
      name: 'the account being removed',
      // Goes straight to the repository, so no request carrying the ticket announces the removal.
      happen: (s) => {
        new UserRepository(s.app.ctx).remove(accountId(s));
      },
      answer: [403, REMOVED_CODE],
    },
    {
      name: 'the store being reset',
      happen: (s) => s.request({ method: 'POST', url: '/dev/reset' }),
      answer: [401, EXPIRED_CODE],
    },
  ])('ends at once with $name', async ({ happen, answer }) => {
    expect(await standing()).toEqual([
      [200, undefined],
      [200, undefined],
    ]);
    await happen(server);
    expect(await standing()).toEqual([answer, answer]);
  });

  it('ends on another device when the password is changed on this one', async () => {
    const other = await server.login();
    expect(await standing(other)).toEqual([
      [200, undefined],
      [200, undefined],
    ]);
    const changed = await server.json<{ status: string }>({
      method: 'POST',
      url: '/mobile/user/updatePassword',
      ticket: server.ticket,
      payload: {
        oldpassword: server.encrypt(DEFAULT_SEED.password),
        newpassword: server.encrypt('Changed123'),
      },
    });
    expect(changed.status).toBe('00000');
    expect(await standing(other)).toEqual([
      [401, EXPIRED_CODE],
      [401, EXPIRED_CODE],
    ]);
    // The ticket that made the change stays valid; the change ends the other device's session, not
    // its own.
    expect((await info()).statusCode).toBe(200);
  });

  it('lasts until the last moment of its ticket', async () => {
    const { expires_at: expiresAt } = server.app.ctx.db
      .prepare('SELECT expires_at FROM tickets WHERE digest = ?')
      .get(ticketDigest(server.ticket)) as { expires_at: number };
    expect((await info()).statusCode).toBe(200);
    // The end is exclusive: with expires_at at 5000, a clock of 4999 still answers 200 and 5000
    // answers 401. The read above comes first, so the clock has to be compared for a kept session
    // too.
    server.clock.now = expiresAt - 1;
    expect((await info()).statusCode).toBe(200);
    server.clock.now = expiresAt;
    expect((await info()).statusCode).toBe(401);
  });

  it('is each ticket its own: two customers read in turn see their own rows', async () => {
    const other = await server.login(DEFAULT_SEED.otherUsername);
    // The first round fills what is kept for both tickets and the second reads it back in the same
    // alternation; one slot shared between them would return the wrong name.
    for (let round = 0; round < 2; round++) {
      expect((await infoData())?.user.name).toBe(DEFAULT_SEED.accountUsername);
      expect((await infoData(other))?.user.name).toBe(DEFAULT_SEED.otherUsername);
    }
  });
});

describe('the user info after a write', () => {
  it.each<Happening & { change: { balance: number; transfercount: number; unpaidcount: number } }>([
    {
      name: 'the balance moving',
      happen: (s) =>
        s.app.ctx.db.prepare('UPDATE customers SET balance = balance + 500 WHERE id = ?').run(accountId(s)),
      change: { balance: 500, transfercount: 0, unpaidcount: 0 },
    },
    {
      name: 'a waybill being collected',
      happen: async (s) => {
        // Needs a waybill in state 0: without one, destructuring undefined throws and the test
        // fails here.
        const { expressnumber } = s.app.ctx.db
          .prepare('SELECT expressnumber FROM waybills WHERE customer_id = ? AND state = 0 LIMIT 1')
          .get(accountId(s)) as { expressnumber: string };
        const moved = await s.request({ method: 'POST', url: '/dev/advance', payload: { expressnumber } });
        expect(moved.statusCode).toBe(200);
      },
      change: { balance: 0, transfercount: 1, unpaidcount: 0 },
    },
  ])('shows $name', async ({ happen, change }) => {
    // This read also gives the starting figures. From a balance of 200, the first case must show
    // 700 with both counts unchanged.
    const before = await infoData();
    if (!before) throw new Error('no user info');
    await happen(server);
    expect(await infoData()).toMatchObject({
      balance: before.balance + change.balance,
      transfercount: before.transfercount + change.transfercount,
      unpaidcount: before.unpaidcount + change.unpaidcount,
    });
  });
});
