import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueTicket, requireCustomer, revokeTicket, ticketOf, TICKET_COOKIE } from '../../core/auth.ts';
import { sumCustomerFacts } from '../../core/context.ts';
import { ApiError, fail, ok } from '../../core/envelope.ts';
import {
  CodeType,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  type Channel,
  type CustomerRow,
  UserRepository,
  userJson,
} from './repository.ts';
import { RemovalCheck, removalMessage } from './removal.ts';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const CIPHER = text(2048);
const CODE_TEXT = text(12);

/** Strings in a schema-checked body, by key. */
type Fields<K extends string> = Record<K, string>;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

export function userRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const users = new UserRepository(ctx);

  /** The password the app encrypted; a refusal when it cannot be read. */
  const decrypt = (cipher: string, what = 'password'): string => {
    if (cipher.trim() === '') throw new ApiError(`Please enter the ${what}`);
    const plain = ctx.decryptPassword(cipher);
    if (plain === null)
      throw new ApiError(`The ${what} could not be read, please update the app and try again`);
    return plain;
  };

  const checkNewPassword = (plain: string): void => {
    if (plain.length < PASSWORD_MIN || plain.length > PASSWORD_MAX) {
      throw new ApiError(`Password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
    }
  };

  const requireCode = (destination: string, types: readonly number[], code: string): void => {
    if (code.trim() === '') throw new ApiError('Please enter the verification code');
    const result = users.checkCode(destination, types, code, true);
    if (result === 'missing') throw new ApiError('The verification code has expired, please get a new one');
    if (result === 'wrong') throw new ApiError('Incorrect verification code');
  };

  const loginResult = (row: CustomerRow) => {
    users.touchLogin(row.id);
    const fresh = users.byId(row.id) ?? row;
    return ok({ ticket: issueTicket(ctx, row.id), user: userJson(fresh), customertype: fresh.customertype });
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
    (request) => {
      const username = request.body.username.trim();
      if (username === '') return fail('Please enter username.');
      const plain = decrypt(request.body.password);
      const row = users.byLoginName(username);
      if (!row || !users.checkPassword(row, plain)) return fail('Incorrect username or password');
      return loginResult(row);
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
    (request) => {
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
          password: randomPassword(),
          invitecode: '',
        });
      return loginResult(row);
    },
  );

  const sendCode = (channel: Channel, destination: string, type: number) => {
    const known = channel === 'sms' ? users.byCellphone(destination) : users.byEmail(destination);
    const label = channel === 'sms' ? 'cellphone number' : 'e-mail address';
    if (type === CodeType.register && known) throw new ApiError(`This ${label} is already registered`);
    if (type !== CodeType.register && type !== CodeType.login && !known) {
      throw new ApiError(`This ${label} is not registered`);
    }
    const code = users.issueCode(destination, channel, type);
    ctx.log(
      `[outbox] ${channel === 'sms' ? 'SMS' : 'E-mail'} to ${destination}: code ${code} (type ${type})`,
    );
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
      return sendCode('sms', cellphone, request.query.type);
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
      return sendCode('email', email, request.query.type);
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
    (request) => {
      const body = request.body;
      const cellphone = body.cellPhone.trim();
      const email = body.email.trim().toLowerCase();
      const username = body.username.trim();
      if (!PHONE_PATTERN.test(cellphone)) return fail('Wrong Tele format');
      if (!EMAIL_PATTERN.test(email)) return fail('Wrong Email format.');
      const usernameProblem = checkUsername(username);
      if (usernameProblem) return fail(usernameProblem);
      if (users.byCellphone(cellphone)) return fail('This cellphone number is already registered');
      if (users.byEmail(email)) return fail('This e-mail address is already registered');
      if (users.usernameTaken(username)) return fail('This username is already taken');
      const plain = decrypt(body.password);
      checkNewPassword(plain);
      requireCode(body.registerType === 1 ? cellphone : email, [CodeType.register], body.verificationCode);
      users.create({
        username,
        cellphone,
        email,
        password: plain,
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
    (request) => {
      const { flg, type } = request.body;
      const typed = request.body.emailorcellphone.trim();
      const destination = flg === 1 ? typed.toLowerCase() : typed;
      if (flg === 2 && !PHONE_PATTERN.test(destination)) return fail('Wrong Tele format');
      if (flg === 1 && !EMAIL_PATTERN.test(destination)) return fail('Wrong Email format.');
      // A change by code is made while signed in, and only for the signed-in customer's own account.
      const signedIn = type === CodeType.changePassword ? requireCustomer(request) : undefined;
      const row = flg === 2 ? users.byCellphone(destination) : users.byEmail(destination);
      if (!row)
        return fail(
          flg === 2 ? 'This cellphone number is not registered' : 'This e-mail address is not registered',
        );
      if (signedIn && signedIn.id !== row.id)
        return fail('The verification code was not sent to your account');
      const plain = decrypt(request.body.newpassword, 'new password');
      checkNewPassword(plain);
      requireCode(destination, [type], request.body.validateCode);
      users.setPassword(row.id, plain, signedIn ? ticketOf(request) : undefined);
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
    (request) => {
      const customer = requireCustomer(request);
      const userid = (request.body.userid ?? '').trim();
      if (userid !== '' && userid !== String(customer.id))
        return fail('You can only change your own password');
      const row = users.byId(customer.id);
      if (!row) return fail('Customer not found');
      const oldPlain = decrypt(request.body.oldpassword, 'original password');
      const newPlain = decrypt(request.body.newpassword, 'new password');
      if (!users.checkPassword(row, oldPlain)) return fail('Original password is incorrect');
      checkNewPassword(newPlain);
      users.setPassword(row.id, newPlain, ticketOf(request));
      return ok(undefined, 'Password has been updated');
    },
  );

  app.get('/mobile/user/info', (request) => {
    const customer = requireCustomer(request);
    const row = users.byId(customer.id);
    if (!row) return fail('Customer not found');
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

  const removalCheck = (request: FastifyRequest<RemovalBody>, consume: boolean) => {
    const customer = requireCustomer(request);
    const row = users.byId(customer.id);
    if (!row) throw new ApiError('Customer not found');
    return {
      row,
      answer: new RemovalCheck(users, ctx.decryptPassword).run(
        row,
        request.body,
        sumCustomerFacts(ctx, row.id),
        consume,
      ),
    };
  };

  app.post<RemovalBody>('/mobile/user/removeAccountVerify', { schema: removalSchema }, (request) =>
    ok(removalCheck(request, false).answer),
  );

  app.post<RemovalBody>('/mobile/user/removeAccount', { schema: removalSchema }, (request) => {
    const { row, answer } = removalCheck(request, true);
    // A positive balance is no obstacle once the customer confirmed; the refund goes through support.
    if (answer !== 200 && answer !== 1006) return fail(removalMessage(answer));
    users.remove(row.id);
    return ok(undefined, 'Your account has been removed');
  });

  app.get<{ Querystring: { to?: string } }>(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { to: text(200) } } } },
    (request) => users.outbox(request.query.to?.trim()),
  );
}

function checkUsername(username: string): string | undefined {
  if (username === '') return 'Please enter username.';
  if (username.length > 30) return 'Username must be at most 30 characters';
  // A name that looks like a number or an address would shadow another account's login.
  if (/^\d+$/.test(username) || username.includes('@')) return 'Username cannot be only digits or contain @';
  if (/[\p{Cc}\p{Cf}]/u.test(username)) return 'Username contains characters that are not allowed';
  return undefined;
}

function randomPassword(): string {
  return crypto.randomUUID();
}
