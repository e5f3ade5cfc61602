import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  issueTicket,
  requireCustomer,
  requireCustomerRow,
  revokeTicket,
  ticketOf,
  TICKET_COOKIE,
} from '../../core/auth.ts';
import { sumCustomerFacts } from '../../core/context.ts';
import { ApiError, envelopeResponse, fail, ok } from '../../core/envelope.ts';
import { hashPassword, verifyNothing, verifyPassword } from '../../core/passwords.ts';
import { KeyedLimiter, Throttle, waitText } from '../../core/throttle.ts';
import {
  type CodeCheck,
  CodeType,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  type Channel,
  type CustomerRow,
  UserRepository,
  USER_INFO_SCHEMA,
  userJson,
} from './repository.ts';
import { RemovalAnswer, RemovalCheck, removalMessage } from './removal.ts';

/**
 * Schema of a string with a length cap, so overlong input is refused before a handler runs.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Room for an encrypted password in base64; a 256-byte block takes 344 characters.
 */
const CIPHER = text(2048);
/**
 * Longer than the six digits of a code, so spaces around it still pass; `checkCode` trims them.
 */
const CODE_TEXT = text(12);

/** Strings in a schema-checked body, by key. */
type Fields<K extends string> = Record<K, string>;

/**
 * Both bounds are allowed lengths and apply to the decrypted text, which is why the schema cannot
 * check them.
 */
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const NEW_PASSWORD_MESSAGE = `Password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`;

const QUARTER_HOUR = 15 * 60 * 1000;
/** Failed logins of one account within a quarter of an hour before it waits. */
export const LOGIN_FAILURES_PER_ACCOUNT = 5;
/** Failed logins (and unreadable passwords) from one client address within a quarter of an hour. */
export const PASSWORD_FAILURES_PER_CLIENT = 20;
/** Logins one client address may have under way at once (each costs a decryption and a hash). */
export const LOGINS_IN_FLIGHT_PER_CLIENT = 8;
/** Logins of one account waiting behind the one being checked. */
export const LOGINS_WAITING_PER_ACCOUNT = 8;
/** Codes one client address may have sent within a quarter of an hour, whatever the destinations. */
export const CODES_PER_CLIENT = 10;
/**
 * Answers telling whether a cellphone, e-mail or user name has an account that one client address may
 * have within a quarter of an hour: plenty for a person signing up, far too few to walk a list.
 */
export const LOOKUPS_PER_CLIENT = 30;

export function userRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const users = new UserRepository(ctx);
  const accountFailures = new Throttle(LOGIN_FAILURES_PER_ACCOUNT, QUARTER_HOUR, ctx.now);
  const clientFailures = new Throttle(PASSWORD_FAILURES_PER_CLIENT, QUARTER_HOUR, ctx.now);
  const codesSent = new Throttle(CODES_PER_CLIENT, QUARTER_HOUR, ctx.now);
  const lookups = new Throttle(LOOKUPS_PER_CLIENT, QUARTER_HOUR, ctx.now);
  const loginsPerAccount = new KeyedLimiter(1, LOGINS_WAITING_PER_ACCOUNT);
  const loginsPerClient = new KeyedLimiter(LOGINS_IN_FLIGHT_PER_CLIENT, 0);
  ctx.resetHooks.push(() => {
    for (const throttle of [accountFailures, clientFailures, codesSent, lookups, users.codeFailures]) {
      throttle.clear();
    }
    ctx.outbox.length = 0;
  });

  /** Counts one answer that tells whether an identifier is taken; refuses once the client had its share. */
  const lookUp = (request: FastifyRequest) => {
    const wait = lookups.waitMs(request.ip);
    if (wait > 0)
      throw new ApiError(`Too many look-ups from this device, please try again in ${waitText(wait)}`);
    lookups.hit(request.ip);
  };

  const tooManyFailures = (waitMs: number) =>
    new ApiError(`Too many failed attempts, please try again in ${waitText(waitMs)}`);

  /**
   * The password the app encrypted, or null when it cannot be read. Callers answer null exactly as they
   * answer a wrong password, and such blocks count against the client, so the answers cannot be used
   * to learn about the encryption one block at a time.
   */
  const readPassword = async (request: FastifyRequest, cipher: string, what = 'password') => {
    if (cipher.trim() === '') throw new ApiError(`Please enter the ${what}`);
    const wait = clientFailures.waitMs(request.ip);
    if (wait > 0) throw tooManyFailures(wait);
    const plain = await ctx.decryptPassword(cipher);
    if (plain === null) clientFailures.hit(request.ip);
    return plain;
  };

  /** A new password in the allowed length; an unreadable one is refused the same way. */
  const newPassword = (plain: string | null): string => {
    if (plain === null || plain.length < PASSWORD_MIN || plain.length > PASSWORD_MAX) {
      throw new ApiError(NEW_PASSWORD_MESSAGE);
    }
    return plain;
  };

  const codeRefusal = (destination: string, result: CodeCheck): ApiError | undefined => {
    if (result === 'missing') return new ApiError('The verification code has expired, please get a new one');
    if (result === 'wrong') return new ApiError('Incorrect verification code');
    if (result === 'locked') {
      return new ApiError(
        `Too many incorrect verification codes, please try again in ${users.codeLockText(destination)}`,
      );
    }
    return undefined;
  };

  const requireCode = (destination: string, types: readonly number[], code: string, consume = true) => {
    if (code.trim() === '') throw new ApiError('Please enter the verification code');
    const refusal = codeRefusal(destination, users.checkCode(destination, types, code, consume));
    if (refusal) throw refusal;
  };

  /** The signed-in answer for `row` as it was read before the password or code was checked. */
  const loginResult = (row: CustomerRow) => {
    const ticket = issueTicket(ctx, row.id, row.password_hash);
    // The password was reset or changed, or the account removed, while this login was being checked.
    if (ticket === undefined) return fail('Incorrect username or password');
    users.touchLogin(row.id);
    const fresh = users.byId(row.id) ?? row;
    return ok({ ticket, user: userJson(fresh), customertype: fresh.customertype });
  };

  app.post<{ Body: Fields<'username' | 'password'> & { timezone?: string } }>(
    '/mobile/user/accountLogin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: text(100), password: CIPHER, timezone: text(10) },
        },
      },
    },
    async (request) => {
      const username = request.body.username.trim();
      if (username === '') return fail('Please enter username.');
      if (request.body.password.trim() === '') return fail('Please enter the password');
      const account = users.byLoginName(username);
      const key = account ? `customer:${account.id}` : `name:${username.toLowerCase()}`;
      const busy = fail('Too many logins at once, please try again in a moment');
      // One attempt per account at a time: parallel guesses are checked, and counted, one after another.
      const attempt = async () => {
        const wait = Math.max(accountFailures.waitMs(key), clientFailures.waitMs(request.ip));
        if (wait > 0) return fail(`Too many failed logins, please try again in ${waitText(wait)}`);
        const row = users.byLoginName(username);
        const plain = await ctx.decryptPassword(request.body.password);
        const good =
          row !== undefined && plain !== null
            ? await verifyPassword(plain, row.password_hash)
            : await verifyNothing(plain ?? '');
        if (!row || !good) {
          accountFailures.hit(key);
          clientFailures.hit(request.ip);
          return fail('Incorrect username or password');
        }
        return loginResult(row);
      };
      return loginsPerClient.run(request.ip, () => loginsPerAccount.run(key, attempt, busy), busy);
    },
  );

  app.post<{ Body: Fields<'cellphone' | 'smscode'> & { register?: string } }>(
    '/mobile/user/registerLogin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['cellphone', 'smscode'],
          properties: { cellphone: text(20), smscode: CODE_TEXT, register: text(4) },
        },
      },
    },
    async (request) => {
      const cellphone = request.body.cellphone.trim();
      if (!PHONE_PATTERN.test(cellphone)) return fail('Wrong Tele format.');
      const existing = users.byCellphone(cellphone);
      requireCode(
        cellphone,
        existing ? [CodeType.login, CodeType.register] : [CodeType.register, CodeType.login],
        request.body.smscode,
      );
      // An unknown number signs up on the spot; the customer can set a password later by code.
      const row =
        existing ??
        users.create({
          username: users.freeUsername(`user${cellphone}`),
          cellphone,
          email: null,
          passwordHash: await hashPassword(randomPassword()),
          invitecode: '',
        });
      return loginResult(row);
    },
  );

  const sendCode = (request: FastifyRequest, channel: Channel, destination: string, type: number) => {
    lookUp(request);
    const known = channel === 'sms' ? users.byCellphone(destination) : users.byEmail(destination);
    const label = channel === 'sms' ? 'cellphone number' : 'e-mail address';
    if (type === CodeType.register && known) throw new ApiError(`This ${label} is already registered`);
    if (type !== CodeType.register && type !== CodeType.login && !known) {
      throw new ApiError(`This ${label} is not registered`);
    }
    const wait = codesSent.waitMs(request.ip);
    if (wait > 0) {
      throw new ApiError(
        `Too many codes were requested from this device, please try again in ${waitText(wait)}`,
      );
    }
    const code = users.issueCode(destination, channel, type);
    codesSent.hit(request.ip);
    // Codes are secrets of the customers they went to: only a developer's own server shows them.
    if (ctx.settings.devControls) {
      users.rememberSent(destination, channel, type, code);
      ctx.log(
        `[outbox] ${channel === 'sms' ? 'SMS' : 'E-mail'} to ${destination}: code ${code} (type ${type})`,
      );
    }
    return ok(undefined, 'The verification code has been sent');
  };

  const CODE_TYPE = { type: 'integer', minimum: 0, maximum: 4 } as const;

  app.get<{ Querystring: { cellphone: string; type: number } }>(
    '/mobile/user/sendSmsCode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['cellphone', 'type'],
          properties: { cellphone: text(20), type: CODE_TYPE },
        },
      },
    },
    (request) => {
      const cellphone = request.query.cellphone.trim();
      if (!PHONE_PATTERN.test(cellphone)) return fail('Wrong Tele format.');
      return sendCode(request, 'sms', cellphone, request.query.type);
    },
  );

  app.get<{ Querystring: { email: string; type: number } }>(
    '/mobile/user/sendEmailCode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email', 'type'],
          properties: { email: text(200), type: CODE_TYPE },
        },
      },
    },
    (request) => {
      const email = request.query.email.trim().toLowerCase();
      if (!EMAIL_PATTERN.test(email)) return fail('Wrong Email format.');
      return sendCode(request, 'email', email, request.query.type);
    },
  );

  app.get<{ Querystring: { cellphone: string } }>(
    '/mobile/user/checkNew',
    {
      schema: {
        querystring: { type: 'object', required: ['cellphone'], properties: { cellphone: text(20) } },
      },
    },
    (request) => {
      const cellphone = request.query.cellphone.trim();
      if (!PHONE_PATTERN.test(cellphone)) return fail('Wrong Tele format.');
      lookUp(request);
      return ok(users.byCellphone(cellphone) ? 0 : 1);
    },
  );

  app.post<{
    Body: Fields<'cellPhone' | 'email' | 'verificationCode' | 'username' | 'password'> & {
      registerType: number;
      inviteCode?: string;
    };
  }>(
    '/mobile/user/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['registerType', 'cellPhone', 'email', 'verificationCode', 'username', 'password'],
          properties: {
            registerType: { type: 'integer', enum: [1, 2] },
            cellPhone: text(20),
            email: text(200),
            verificationCode: CODE_TEXT,
            username: text(100),
            password: CIPHER,
            inviteCode: text(50),
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const cellphone = body.cellPhone.trim();
      const email = body.email.trim().toLowerCase();
      const username = body.username.trim();
      if (!PHONE_PATTERN.test(cellphone)) return fail('Wrong Tele format');
      if (!EMAIL_PATTERN.test(email)) return fail('Wrong Email format.');
      const usernameProblem = checkUsername(username);
      if (usernameProblem) return fail(usernameProblem);
      lookUp(request);
      if (users.byCellphone(cellphone)) return fail('This cellphone number is already registered');
      if (users.byEmail(email)) return fail('This e-mail address is already registered');
      if (users.usernameTaken(username)) return fail('This username is already taken');
      const destination = body.registerType === 1 ? cellphone : email;
      // The code first: only someone holding one learns anything from how the password is answered.
      requireCode(destination, [CodeType.register], body.verificationCode, false);
      const plain = newPassword(await readPassword(request, body.password));
      const passwordHash = await hashPassword(plain);
      requireCode(destination, [CodeType.register], body.verificationCode);
      if (users.byCellphone(cellphone) || users.byEmail(email) || users.usernameTaken(username)) {
        return fail('This account is already registered');
      }
      users.create({
        username,
        cellphone,
        email,
        passwordHash,
        invitecode: (body.inviteCode ?? '').trim(),
      });
      return ok(undefined, 'Registration successful');
    },
  );

  app.post<{
    Body: Fields<'emailorcellphone' | 'validateCode' | 'newpassword'> & { flg: number; type: number };
  }>(
    '/mobile/user/resetPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['flg', 'type', 'emailorcellphone', 'validateCode', 'newpassword'],
          properties: {
            flg: { type: 'integer', enum: [1, 2] },
            type: { type: 'integer', enum: [CodeType.changePassword, CodeType.forgotPassword] },
            emailorcellphone: text(200),
            validateCode: CODE_TEXT,
            newpassword: CIPHER,
          },
        },
      },
    },
    async (request) => {
      const { flg, type } = request.body;
      const typed = request.body.emailorcellphone.trim();
      const destination = flg === 1 ? typed.toLowerCase() : typed;
      if (flg === 2 && !PHONE_PATTERN.test(destination)) return fail('Wrong Tele format');
      if (flg === 1 && !EMAIL_PATTERN.test(destination)) return fail('Wrong Email format.');
      // A change by code is made while signed in, and only for the signed-in customer's own account.
      const signedIn = type === CodeType.changePassword ? requireCustomer(request) : undefined;
      lookUp(request);
      const row = flg === 2 ? users.byCellphone(destination) : users.byEmail(destination);
      if (!row)
        return fail(
          flg === 2 ? 'This cellphone number is not registered' : 'This e-mail address is not registered',
        );
      if (signedIn && signedIn.id !== row.id)
        return fail('The verification code was not sent to your account');
      requireCode(destination, [type], request.body.validateCode, false);
      const plain = newPassword(await readPassword(request, request.body.newpassword, 'new password'));
      const passwordHash = await hashPassword(plain);
      requireCode(destination, [type], request.body.validateCode);
      users.setPassword(row.id, passwordHash, signedIn ? ticketOf(request) : undefined);
      return ok(undefined, 'Password has been reset');
    },
  );

  app.post<{ Body: Fields<'oldpassword' | 'newpassword'> & { userid?: string } }>(
    '/mobile/user/updatePassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['oldpassword', 'newpassword'],
          properties: { userid: text(20), oldpassword: CIPHER, newpassword: CIPHER },
        },
      },
    },
    async (request) => {
      const customer = requireCustomer(request);
      const userid = (request.body.userid ?? '').trim();
      if (userid !== '' && userid !== String(customer.id))
        return fail('You can only change your own password');
      const row = users.byId(customer.id);
      if (!row) return fail('Customer not found');
      const oldPlain = await readPassword(request, request.body.oldpassword, 'original password');
      const newPlain = await readPassword(request, request.body.newpassword, 'new password');
      const good = oldPlain === null ? await verifyNothing('') : await users.checkPassword(row, oldPlain);
      if (!good) {
        clientFailures.hit(request.ip);
        return fail('Original password is incorrect');
      }
      const passwordHash = await hashPassword(newPassword(newPlain));
      // A reset (or another change) that landed while this one was hashing wins; this one is refused.
      if (!users.setPassword(row.id, passwordHash, ticketOf(request), row.password_hash)) {
        return fail('Original password is incorrect');
      }
      return ok(undefined, 'Password has been updated');
    },
  );

  app.get('/mobile/user/info', { schema: { response: envelopeResponse(USER_INFO_SCHEMA) } }, (request) => {
    const row = requireCustomerRow(request) as CustomerRow;
    const facts = sumCustomerFacts(ctx, row.id);
    return ok({
      cellphone: row.cellphone,
      customertype: row.customertype,
      balance: row.balance,
      transfercount: facts.transfercount,
      unpaidcount: facts.unpaidcount,
      user: userJson(row),
    });
  });

  // Ending a session that is already over (expired, revoked, its account removed, or no ticket at all)
  // is what the customer asked for, so it is no error; the browser's copy of the ticket goes too.
  app.get('/mobile/user/logout', (request, reply) => {
    const ticket = ticketOf(request);
    if (ticket !== undefined) revokeTicket(ctx, ticket);
    void reply.header('Set-Cookie', `${TICKET_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`);
    return ok(undefined, 'Logged out');
  });

  const removalSchema = {
    body: {
      type: 'object',
      required: ['accountType', 'verificationAccount', 'verificationCode', 'password'],
      properties: {
        accountType: { type: 'integer', enum: [0, 1] },
        verificationAccount: text(200),
        verificationCode: CODE_TEXT,
        password: CIPHER,
      },
    },
  } as const;
  type RemovalBody = {
    Body: Fields<'verificationAccount' | 'verificationCode' | 'password'> & { accountType: number };
  };

  const removalCredentials = async (request: FastifyRequest<RemovalBody>) => {
    const customer = requireCustomer(request);
    const row = users.byId(customer.id);
    if (!row) throw new ApiError('Customer not found');
    const wait = clientFailures.waitMs(request.ip);
    if (wait > 0) throw tooManyFailures(wait);
    const check = new RemovalCheck(users, async (cipher) => {
      const plain = await ctx.decryptPassword(cipher);
      if (plain === null) clientFailures.hit(request.ip);
      return plain;
    });
    return { row, check, refusal: await check.credentials(row, request.body) };
  };

  app.post<RemovalBody>('/mobile/user/removeAccountVerify', { schema: removalSchema }, async (request) => {
    const { row, check, refusal } = await removalCredentials(request);
    if (refusal !== undefined) return ok(refusal);
    // Read after the password check's wait, so the answer is the account as it is now.
    return ok(check.standing(users.byId(row.id) ?? row, sumCustomerFacts(ctx, row.id)));
  });

  app.post<RemovalBody>('/mobile/user/removeAccount', { schema: removalSchema }, async (request) => {
    const { row, check, refusal } = await removalCredentials(request);
    if (refusal !== undefined) return fail(removalMessage(refusal));
    // Decided and written in one transaction after every wait: a waybill placed (or money moved, or the
    // password reset) while the password was being checked is seen, and nothing lands in between.
    return ctx.db.transaction(() => {
      const current = users.byId(requireCustomer(request).id);
      if (!current || current.password_hash !== row.password_hash) {
        return fail(removalMessage(RemovalAnswer.wrongPassword));
      }
      const answer = check.standing(current, sumCustomerFacts(ctx, current.id));
      // A positive balance is no obstacle once the customer confirmed; the refund goes through support.
      if (answer !== RemovalAnswer.allowed && answer !== RemovalAnswer.positiveBalance) {
        return fail(removalMessage(answer));
      }
      if (!check.spendCode(current, request.body)) return fail(removalMessage(RemovalAnswer.wrongCode));
      users.remove(current.id);
      return ok(undefined, 'Your account has been removed');
    })();
  });

  if (ctx.settings.devControls) {
    app.get<{ Querystring: { to?: string } }>(
      '/dev/outbox',
      { schema: { querystring: { type: 'object', properties: { to: text(200) } } } },
      (request) => users.outbox(request.query.to?.trim()),
    );
  }
}

/**
 * Returns the message for the first rule the name breaks, or undefined when it is acceptable.
 * Expects a name that is already trimmed.
 */
function checkUsername(username: string): string | undefined {
  if (username === '') return 'Please enter username.';
  if (username.length > 30) return 'Username must be at most 30 characters';
  // A name that looks like a number or an address would shadow another account's login.
  if (/^\d+$/.test(username) || username.includes('@')) return 'Username cannot be only digits or contain @';
  // Control and format characters are invisible, a zero-width joiner for example, so two different
  // names could look the same. The `u` flag is required for \p classes.
  if (/[\p{Cc}\p{Cf}]/u.test(username)) return 'Username contains characters that are not allowed';
  return undefined;
}

/**
 * Fills the password of an account made by a code login, and nobody is told it. At 36 characters
 * it exceeds the limit for chosen passwords, so it is hashed directly without passing through
 * `newPassword`.
 */
function randomPassword(): string {
  return crypto.randomUUID();
}
