/*
 * Sends wrong passwords, wrong codes and account look-ups to the user endpoints until their limits
 * bite, and checks that unreadable passwords get the same answer as wrong ones. Requests go
 * through the shared `s`, which is replaced for each test, so helpers must read it when called.
 * Time moves by adding to `s.clock.now`, and `remoteAddress` chooses the client a request is
 * counted against. Most loops take their length from the limits exported by the routes and the
 * repository, so they follow a changed limit.
 */
import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../../core/passwords.ts';
import { createDecryptor } from '../../core/rsa_keys.ts';
import { DEFAULT_SEED as S } from '../../core/settings.ts';
import { multipart, serverForEachTest, type TestServer } from '../../core/test_app.ts';
import type { Envelope } from '../support/test_helpers.ts';
import { CODE_LOCK_FAILURES, CODE_LOCK_MS, CODE_MAX_FAILURES } from './repository.ts';
import {
  CODES_PER_CLIENT,
  LOGIN_FAILURES_PER_ACCOUNT,
  LOGINS_WAITING_PER_ACCOUNT,
  LOOKUPS_PER_CLIENT,
  PASSWORD_FAILURES_PER_CLIENT,
} from './routes.ts';

let s: TestServer;
serverForEachTest((server) => {
  s = server;
});

const login = (username: string, cipher: string, remoteAddress = '127.0.0.1') =>
  s.json<Envelope>({
    method: 'POST',
    url: '/mobile/user/accountLogin',
    remoteAddress,
    ...multipart({ username, password: cipher, timezone: '-2' }),
  });

/** A block under the server's key with PKCS#1 v1.5 padding around `message`, or with broken padding. */
function block(message: Buffer, padding: 'valid' | 'broken'): string {
  // RSA without padding takes a block exactly as long as the key, here 256 bytes. The buffer
  // starts as zeros, and two of them are needed: byte 0, and the separator before the message.
  // With an 8-byte message `ps` is 245, so padding fills bytes 2 to 246, byte 247 stays zero and
  // the message takes 248 to 255.
  const size = 256;
  const em = Buffer.alloc(size);
  em[1] = padding === 'valid' ? 2 : 3;
  const ps = size - 3 - message.length;
  // Padding bytes must lie in 1 to 255, since the first zero would end the padding early.
  for (let i = 2; i < 2 + ps; i++) em[i] = 1 + ((randomBytes(1)[0] ?? 0) % 255);
  message.copy(em, size - message.length);
  // The block is already laid out, so it is encrypted as it stands; normal padding would wrap it
  // again.
  return publicEncrypt({ key: s.app.ctx.keys.publicPem, padding: constants.RSA_NO_PADDING }, em).toString(
    'base64',
  );
}

describe('password guessing', () => {
  it('stops guesses at one account, refusing even the right password until the quarter hour has passed', async () => {
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT; i++) {
      expect((await login(S.accountUsername, s.encrypt(`wrong${i}`))).message).toBe(
        'Incorrect username or password',
      );
    }
    // By another of its names, and with the right password: still refused.
    const blocked = await login(S.accountEmail, s.encrypt(S.password), '10.1.1.1');
    // The new address and the e-mail in place of the user name show that failures are counted per
    // account, not per client or per name typed.
    expect(blocked).toEqual({
      status: '10001',
      message: 'Too many failed logins, please try again in 15 minutes',
    });
    s.clock.now += 15 * 60 * 1000;
    expect((await login(S.accountUsername, s.encrypt(S.password))).status).toBe('00000');
  });

  it('stops one client address guessing across many accounts', async () => {
    for (let i = 0; i < PASSWORD_FAILURES_PER_CLIENT; i++) {
      // A different name each time keeps any one account's count low, so what fills up is the
      // count of the address.
      await login(`nobody${i}`, s.encrypt('whatever'), '10.2.2.2');
    }
    expect((await login(S.otherUsername, s.encrypt(S.password), '10.2.2.2')).message).toMatch(
      /^Too many failed logins/,
    );
    // The same login passes from another address, so the account itself was not blocked.
    expect((await login(S.otherUsername, s.encrypt(S.password), '10.3.3.3')).status).toBe('00000');
  });

  it('counts guesses sent in parallel one after another, so no more get through', async () => {
    // Each guess has its own address, which keeps the per-client limit out of play.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(S.accountUsername, s.encrypt(`wrong${i}`), `10.6.0.${i}`)),
    );
    const wrong = answers.filter((a) => a.message === 'Incorrect username or password');
    // An exact count: if parallel guesses were checked before earlier failures were counted, more
    // than the limit would get this message.
    expect(wrong).toHaveLength(LOGIN_FAILURES_PER_ACCOUNT);
    for (const a of answers) expect(a.status).toBe('10001');
    expect((await login(S.accountUsername, s.encrypt(S.password), '10.6.1.1')).message).toMatch(
      /^Too many failed logins/,
    );
  });

  it('signs in right logins sent in parallel', async () => {
    const answers = await Promise.all(
      Array.from({ length: LOGINS_WAITING_PER_ACCOUNT }, () => login(S.otherUsername, s.encrypt(S.password))),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => '00000'));
  });

  it('lets right logins through however many there are', async () => {
    // Three more than the failure limit, so a right login that counted as a failure would be
    // refused before the loop ends.
    for (let i = 0; i < LOGIN_FAILURES_PER_ACCOUNT + 3; i++) {
      expect((await login(S.accountUsername, s.encrypt(S.password))).status).toBe('00000');
    }
  });

  it('decrypts and hashes without holding the event loop', async () => {
    // Settles once the event loop reaches its next `setImmediate`. Work done synchronously would
    // be finished before that and its promise would win the race, so losing shows the work left
    // the loop free.
    const loopTurn = () =>
      new Promise((resolve) =>
        setImmediate(() => {
          resolve('loop ran first');
        }),
      );
    const decryptor = createDecryptor(s.app.ctx.keys.privatePem, 1);
    try {
      expect(await Promise.race([decryptor.decrypt(s.encrypt(S.password)), loopTurn()])).toBe(
        'loop ran first',
      );
      expect(await Promise.race([hashPassword(S.password), loopTurn()])).toBe('loop ran first');
    } finally {
      await decryptor.close();
    }
  });
});

describe('encrypted passwords as a padding oracle', () => {
  // A function, because `s` is not yet set while the `describe` body runs.
  const cases = () => [
    { name: 'a wrong password', cipher: s.encrypt('not-the-password') },
    {
      name: 'valid padding around bytes that are no text',
      cipher: block(Buffer.from([0xff, 0xfe, 0xfd, 0x80, 0x81, 0x82, 0x83]), 'valid'),
    },
    { name: 'valid padding around a long text', cipher: block(Buffer.from('x'.repeat(60)), 'valid') },
    { name: 'broken padding', cipher: block(Buffer.from('Demo1234'), 'broken') },
    { name: 'a block of the wrong size', cipher: Buffer.alloc(100, 7).toString('base64') },
    { name: 'no base64 at all', cipher: 'Demo1234!' },
  ];

  it('answers every unreadable block at login exactly as a wrong password', async () => {
    // Equal answers collapse into one entry, so a single element proves that the cases cannot be
    // told apart by status or message.
    const answers = new Set<string>();
    for (const { cipher } of cases()) {
      answers.add(JSON.stringify(await login(S.otherUsername, cipher)));
      // Past the throttle's window, so every case gets its own answer.
      s.clock.now += 15 * 60 * 1000;
    }
    expect([...answers]).toEqual([
      JSON.stringify({ status: '10001', message: 'Incorrect username or password' }),
    ]);
  });

  it('answers a password change with an unreadable old password as a wrong one', async () => {
    const ticket = await s.login(S.otherUsername);
    const answers = new Set<string>();
    for (const { cipher } of cases()) {
      const answer = await s.json<Envelope>({
        method: 'POST',
        url: '/mobile/user/updatePassword',
        ticket,
        ...multipart({ userid: '', oldpassword: cipher, newpassword: s.encrypt('NewPass1') }),
      });
      answers.add(answer.message);
    }
    expect([...answers]).toEqual(['Original password is incorrect']);
  });
});

describe('verification code guessing', () => {
  // The default type 3 is `CodeType.forgotPassword`, the type `reset` sends too.
  const sendCode = (cellphone: string, remoteAddress = '127.0.0.1', type = '3') =>
    s.json<Envelope>({
      method: 'GET',
      url: '/mobile/user/sendSmsCode',
      query: { cellphone, type },
      remoteAddress,
    });
  const reset = (code: string) =>
    s.json<Envelope>({
      method: 'POST',
      url: '/mobile/user/resetPassword',
      ...multipart({
        flg: '2',
        type: '3',
        emailorcellphone: S.accountCellphone,
        validateCode: code,
        newpassword: s.encrypt('Taken123'),
      }),
    });
  // The newest code sent to `to`, taken from memory because the store holds digests.
  const codeOf = (to: string) => s.app.ctx.outbox.filter((e) => e.to === to).at(-1)?.code ?? '';
  // A guess sure to differ from the real code, even when that happens to be 000000.
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  it('pauses an account’s code checks after failures across several codes, even for the right code', async () => {
    let failures = 0;
    // With a limit of 10 failures and 5 per code, this takes two codes with five wrong guesses
    // each. Each code is requested from a new address, so the limit on codes per client stays out
    // of the way.
    while (failures < CODE_LOCK_FAILURES) {
      expect((await sendCode(S.accountCellphone, `10.0.0.${failures}`)).status).toBe('00000');
      const code = codeOf(S.accountCellphone);
      for (let i = 0; i < CODE_MAX_FAILURES && failures < CODE_LOCK_FAILURES; i++, failures++) {
        expect((await reset(wrong(code))).message).toBe('Incorrect verification code');
      }
      // Just past `CODE_INTERVAL_MS`, or the next code would be refused as requested too soon.
      s.clock.now += 61_000;
    }
    expect((await sendCode(S.accountCellphone, '10.9.9.9')).status).toBe('00000');
    // `checkCode` returns "locked" before it looks at the code, so the right one fails as well.
    const right = await reset(codeOf(S.accountCellphone));
    expect(right.message).toMatch(/^Too many incorrect verification codes, please try again in \d+ minutes$/);
    s.clock.now += CODE_LOCK_MS;
    // The pause lasts an hour and a code five minutes, so the earlier code has expired and a new
    // one is needed.
    expect((await sendCode(S.accountCellphone, '10.9.9.9')).status).toBe('00000');
    expect((await reset(codeOf(S.accountCellphone))).status).toBe('00000');
  });

  it('limits how many codes one client address can have sent, to any numbers', async () => {
    for (let i = 0; i < CODES_PER_CLIENT; i++) {
      // Builds nine-digit numbers such as 700000003. Each is new, so the one-minute wait per
      // destination does not apply, and type 0 (register) suits numbers without an account.
      expect((await sendCode(`7${String(i).padStart(8, '0')}`, '10.4.4.4', '0')).status).toBe('00000');
    }
    expect((await sendCode(S.otherCellphone, '10.4.4.4')).message).toBe(
      'Too many codes were requested from this device, please try again in 15 minutes',
    );
    expect((await sendCode(S.otherCellphone, '10.5.5.5')).status).toBe('00000');
  });
});

describe('looking up which accounts exist', () => {
  const known = S.accountCellphone;
  // The table is built before `s` exists, so requests sit inside `ask`; `known` can be read early
  // because it comes from the seed constants.
  const lookups: {
    name: string;
    answer: Partial<Envelope>;
    ask: (remoteAddress: string) => Promise<Envelope>;
  }[] = [
    {
      name: 'checkNew',
      answer: { status: '00000', data: 0 },
      ask: (remoteAddress) =>
        s.json({ method: 'GET', url: '/mobile/user/checkNew', query: { cellphone: known }, remoteAddress }),
    },
    {
      name: 'register',
      answer: { message: 'This cellphone number is already registered' },
      // The other details are fresh and no code was sent, so the answer shows that the cellphone
      // is looked up before the code is checked.
      ask: (remoteAddress) =>
        s.json({
          method: 'POST',
          url: '/mobile/user/register',
          remoteAddress,
          payload: {
            registerType: 1,
            cellPhone: known,
            email: 'fresh@example.co.za',
            verificationCode: '123456',
            username: 'fresh_name',
            password: s.encrypt('Fresh567'),
          },
        }),
    },
    {
      name: 'resetPassword',
      answer: { message: 'This cellphone number is not registered' },
      ask: (remoteAddress) =>
        s.json({
          method: 'POST',
          url: '/mobile/user/resetPassword',
          remoteAddress,
          ...multipart({
            flg: '2',
            type: '3',
            emailorcellphone: '799999999',
            validateCode: '123456',
            newpassword: s.encrypt('Fresh567'),
          }),
        }),
    },
    {
      name: 'sendSmsCode',
      answer: { message: 'This cellphone number is not registered' },
      // Repeats get this same answer rather than a request to wait, so no code is recorded for an
      // unregistered number.
      ask: (remoteAddress) =>
        s.json({
          method: 'GET',
          url: '/mobile/user/sendSmsCode',
          query: { cellphone: '799999999', type: '3' },
          remoteAddress,
        }),
    },
  ];

  it.each(lookups)(
    '$name answers one client address a limited number of times, then waits',
    async ({ ask, answer }) => {
      const first = await ask('10.6.6.6');
      expect(first).toMatchObject(answer);
      // Counting from 1 includes `first`, so exactly `LOOKUPS_PER_CLIENT` requests are answered
      // before the refusal.
      for (let i = 1; i < LOOKUPS_PER_CLIENT; i++) expect(await ask('10.6.6.6')).toEqual(first);
      expect(await ask('10.6.6.6')).toEqual({
        status: '10001',
        message: 'Too many look-ups from this device, please try again in 15 minutes',
      });
      expect(await ask('10.7.7.7')).toEqual(first);
      s.clock.now += 15 * 60 * 1000;
      expect(await ask('10.6.6.6')).toEqual(first);
    },
  );
});
