// @vitest-environment node
// The app's endpoint groups against the reference server, over real HTTP: every method is called the
// way the screens call it, through the app's own client, interceptors and record readers, and every
// request it sends must hit a server route that reads each of its keys with the value type sent.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { unpaidCounts } from '../../server/areas/payments/repository.ts';
import { CacheHelper } from '../helpers/cache_helper';
import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import { DioFactory } from '../network/dio_factory';
import { HeaderFetchHttpAdapter } from '../platform/http/http_header_fetch';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { EnvFileNotFoundError, Environments } from '../res/environments';
import { EncryptData } from '../utils/rsa_encrypt';
import { ApiFactory } from './api_factory';
import type { BaseApi } from './base_api';
import type { CommonApi } from './common_api';
import { BaseApiException } from './model/base/base_api_exception';
import { integer, type Json } from './model/base/json_record';
import { DeregisterSourceType } from './model/user/deregister_source_type';
import { GetCodeSourceType } from './model/user/get_code_source_type';
import { LoginResult } from './model/user/login_result';
import { RegisterSourceType } from './model/user/register_source_type';
import { ResetPasswordFlg } from './model/user/reset_password_flg';
import { User } from './model/user/user';
import { UserData } from './model/user/user_data';
import { Version } from './model/version/version';
import { Coupon } from './model/coupon/coupon';
import { CheckUnPay } from './model/order/check_un_pay';
import { Address } from './model/address/address';
import { CitySuburb } from './model/address/city_suburb';
import {
  contractProblems,
  labelMethods,
  RecordingHttpAdapter,
  startContractServer,
  type ContractServer,
  type SentRequest,
} from './server_contract.node_support';

const PASSWORD = 'Demo1234';
const ACCOUNT = { id: 1, username: 'demo_account', cellphone: '821234567', email: 'account@example.co.za' };

let server: ContractServer;
let recorder: RecordingHttpAdapter;

const userApi = () => ApiFactory.instance.userApi;
const encrypt = (plain: string) => EncryptData.encryption(plain);

/** Signs in as the login page does: the ticket and the user are stored, so later requests carry them. */
async function signIn(login: string, password = PASSWORD): Promise<{ ticket: string; user: User }> {
  const json = await userApi().loginWithPassword(login, await encrypt(password));
  const result = LoginResult.fromJson(json);
  await CacheHelper.saveTicket(result.ticket);
  await CacheHelper.saveUser(result.user);
  return result;
}

async function refusal(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    expect(error).toBeInstanceOf(BaseApiException);
    return (error as BaseApiException).message;
  }
  throw new Error('expected the server to refuse');
}

interface OutboxEntry {
  to: string;
  channel: 'sms' | 'email';
  type: number;
  code: string;
}

/** Asks for a code through the app and reads it from the server's outbox. */
async function sentCode(to: string, type: GetCodeSourceType): Promise<OutboxEntry> {
  // One code per destination and minute; the server's clock moves on instead of the test waiting.
  server.clock.now += 61_000;
  if (to.includes('@')) await userApi().getEmailCode(to, type);
  else await userApi().getSmsCode(to, type);
  const [latest] = await server.dev<OutboxEntry[]>('GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
  if (!latest) throw new Error(`no code reached ${to}`);
  return latest;
}

let customerCount = 0;

/** A new customer, registered through the app by cellphone code, and signed in. */
async function newCustomer(password = 'Start123') {
  const n = ++customerCount;
  const person = {
    cellphone: `84555${String(n).padStart(4, '0')}`,
    email: `contract${n}@example.co.za`,
    username: `contract_${n}`,
  };
  const { code } = await sentCode(person.cellphone, GetCodeSourceType.register);
  await userApi().register({
    registerType: RegisterSourceType.cellphone,
    cellPhone: person.cellphone,
    email: person.email,
    verificationCode: code,
    username: person.username,
    password: await encrypt(password),
    inviteCode: '',
  });
  const { user } = await signIn(person.username, password);
  return { ...person, user };
}

/** The keys of an object in the latest answer's payload (at `path`), sorted. */
function answerKeys(...path: string[]): string[] {
  let value: unknown = recorder.latestData();
  for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'object' || value === null) throw new Error(`no object at ${path.join('.')}`);
  return Object.keys(value).sort();
}

const sorted = (keys: readonly string[]) => [...keys].sort();

const removalAnswer = (json: Json) => integer.read(json, 'removeAccountVerify');

// ---- every method of every endpoint group, called with realistic arguments, checking its effect ----

type Operation<G> = Exclude<
  { [K in keyof G]: G[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof G],
  keyof BaseApi
>;
type Probes<G> = Record<Operation<G>, (api: G) => Promise<void>>;
type GroupName = { [K in keyof ApiFactory]: ApiFactory[K] extends BaseApi ? K : never }[keyof ApiFactory];

interface GroupEntry {
  name: GroupName;
  probes: Readonly<Record<string, (api: BaseApi) => Promise<void>>>;
}

function group<N extends GroupName>(name: N, probes: Probes<ApiFactory[N]>): GroupEntry {
  return { name, probes: probes as unknown as GroupEntry['probes'] };
}

const GROUPS: readonly GroupEntry[] = [
  group('userApi', {
    async loginWithPassword(api) {
      for (const login of [ACCOUNT.username, ACCOUNT.cellphone, ACCOUNT.email]) {
        const { ticket, user } = LoginResult.fromJson(
          await api.loginWithPassword(login, await encrypt(PASSWORD)),
        );
        expect(ticket).toMatch(/^[0-9a-f]{64}$/);
        expect(user).toMatchObject({ id: ACCOUNT.id, name: ACCOUNT.username, customertype: 1 });
      }
      expect(await refusal(api.loginWithPassword(ACCOUNT.username, await encrypt('Wrong999')))).toBe(
        'Incorrect username or password',
      );
    },

    async loginWithVerificationCode(api) {
      const { code } = await sentCode(ACCOUNT.cellphone, GetCodeSourceType.login);
      expect(
        await refusal(
          api.loginWithVerificationCode(ACCOUNT.cellphone, code === '000000' ? '111111' : '000000'),
        ),
      ).toBe('Incorrect verification code');
      const { user } = LoginResult.fromJson(await api.loginWithVerificationCode(ACCOUNT.cellphone, code));
      expect(user).toMatchObject({ id: ACCOUNT.id, cellphone: ACCOUNT.cellphone });
    },

    async getSmsCode(api) {
      const entry = await sentCode(ACCOUNT.cellphone, GetCodeSourceType.forgotPassword);
      expect(entry).toMatchObject({ to: ACCOUNT.cellphone, channel: 'sms', type: 3 });
      expect(entry.code).toMatch(/^\d{6}$/);
      // The purpose is read: a registration code is refused for a known number.
      server.clock.now += 61_000;
      expect(await refusal(api.getSmsCode(ACCOUNT.cellphone, GetCodeSourceType.register))).toBe(
        'This cellphone number is already registered',
      );
    },

    async getEmailCode(api) {
      expect(await sentCode(ACCOUNT.email, GetCodeSourceType.changePassword)).toMatchObject({
        to: ACCOUNT.email,
        channel: 'email',
        type: 1,
      });
      server.clock.now += 61_000;
      expect(await refusal(api.getEmailCode('nobody@example.co.za', GetCodeSourceType.deregister))).toBe(
        'This e-mail address is not registered',
      );
    },

    async checkNew(api) {
      expect(await api.checkNew(ACCOUNT.cellphone)).toBe(0);
      expect(await api.checkNew('849999999')).toBe(1);
    },

    async register(api) {
      // By e-mail: the code goes to the address, both identifiers are kept.
      const person = { cellphone: '845551234', email: 'newcomer@example.co.za', username: 'newcomer' };
      const { code } = await sentCode(person.email, GetCodeSourceType.register);
      await api.register({
        registerType: RegisterSourceType.email,
        cellPhone: person.cellphone,
        email: person.email,
        verificationCode: code,
        username: person.username,
        password: await encrypt('Welcome1'),
        inviteCode: '',
      });
      expect(await api.checkNew(person.cellphone)).toBe(0);
      const { user } = await signIn(person.email, 'Welcome1');
      expect(user).toMatchObject({ name: 'newcomer', cellphone: person.cellphone, customertype: 2 });
    },

    async resetPassword(api) {
      // Forgotten, by cellphone code: the new password works, the old one no longer does.
      const forgetful = await newCustomer('Before12');
      const byPhone = await sentCode(forgetful.cellphone, GetCodeSourceType.forgotPassword);
      await api.resetPassword({
        flg: ResetPasswordFlg.cellphone,
        type: GetCodeSourceType.forgotPassword,
        emailorcellphone: forgetful.cellphone,
        validateCode: byPhone.code,
        newpassword: await encrypt('After123'),
      });
      expect(await refusal(signIn(forgetful.username, 'Before12'))).toBe('Incorrect username or password');
      await signIn(forgetful.username, 'After123');

      // Changed while signed in, by e-mail code.
      const byMail = await sentCode(forgetful.email, GetCodeSourceType.changePassword);
      await api.resetPassword({
        flg: ResetPasswordFlg.email,
        type: GetCodeSourceType.changePassword,
        emailorcellphone: forgetful.email,
        validateCode: byMail.code,
        newpassword: await encrypt('Again123'),
      });
      await signIn(forgetful.username, 'Again123');
    },

    async updatePassword(api) {
      const customer = await newCustomer('Old12345');
      expect(UserManager.instance.user?.id).toBe(customer.user.id);
      expect(await refusal(api.updatePassword(await encrypt('NotIt123'), await encrypt('New12345')))).toBe(
        'Original password is incorrect',
      );
      await api.updatePassword(await encrypt('Old12345'), await encrypt('New12345'));
      await signIn(customer.username, 'New12345');
    },

    async getUserInfo(api) {
      await signIn(ACCOUNT.username);
      const info = await api.getUserInfo(new AbortController().signal);
      expect(answerKeys()).toEqual(sorted(UserData.keys));
      expect(answerKeys('user')).toEqual(sorted(User.keys));
      expect(info).toMatchObject({
        cellphone: ACCOUNT.cellphone,
        customertype: 1,
        balance: -1234,
        user: { id: ACCOUNT.id, name: ACCOUNT.username, email: ACCOUNT.email, customertype: 1 },
      });
      expect(info.transfercount).toEqual(expect.any(Number));
      expect(info.unpaidcount).toEqual(expect.any(Number));
    },

    async logout(api) {
      const { ticket } = await signIn(ACCOUNT.username);
      await CacheHelper.clearTicket();
      // The local logout has run; the request still names the session it ends.
      await api.logout(ticket);
      const after = await fetch(`${server.baseUrl}/mobile/user/info`, {
        headers: { Cookie: `JSESSIONID=${ticket}` },
      });
      expect(after.status).toBe(401);
    },

    async deregisterVerify(api) {
      const customer = await newCustomer('Leave123');
      const { code } = await sentCode(customer.cellphone, GetCodeSourceType.deregister);
      const ask = async (password: string) =>
        removalAnswer(
          await api.deregisterVerify({
            accountType: DeregisterSourceType.cellphone,
            verificationAccount: customer.cellphone,
            verificationCode: code,
            password: await encrypt(password),
          }),
        );
      expect(await ask('Wrong123')).toBe(1002);
      expect(await ask('Leave123')).toBe(200);

      await signIn(ACCOUNT.username);
      const mailed = await sentCode(ACCOUNT.email, GetCodeSourceType.deregister);
      const answer = removalAnswer(
        await api.deregisterVerify({
          accountType: DeregisterSourceType.email,
          verificationAccount: ACCOUNT.email,
          verificationCode: mailed.code,
          password: await encrypt(PASSWORD),
        }),
      );
      // The seeded account customer has a contract, a debt and waybills on the way: never 200.
      expect([1005, 1007, 1008]).toContain(answer);
    },

    async deregister(api) {
      const customer = await newCustomer('Leave123');
      const { code } = await sentCode(customer.email, GetCodeSourceType.deregister);
      await api.deregister({
        accountType: DeregisterSourceType.email,
        verificationAccount: customer.email,
        verificationCode: code,
        password: await encrypt('Leave123'),
      });
      expect(await api.checkNew(customer.cellphone)).toBe(1);
      expect(await refusal(signIn(customer.username, 'Leave123'))).toBe('Incorrect username or password');
    },
  }),

  group('commonApi', {
    async eventReport(api) {
      await signIn(ACCOUNT.username);
      const fields: Parameters<CommonApi['eventReport']>[0] = {
        applicationVersion: '27',
        deviceName: 'samsung-a54x',
        eventName: 'loginP_loginB',
        response: '{is_successful: true, login_method: username}',
        systemVersion: '34',
        userid: String(ACCOUNT.id),
      };
      await api.eventReport(fields);
      const sent = recorder.sent.at(-1);
      expect(sent?.body?.kind).toBe('json');
      const stored = await server.dev<unknown[]>('GET', '/dev/events');
      expect(stored.at(-1)).toEqual(sent?.body?.kind === 'json' ? sent.body.value : undefined);
      expect(stored.at(-1)).toEqual({
        event_name: 'loginP_loginB',
        device_name: 'samsung-a54x',
        system_version: '34',
        application_version: '27',
        userid: '1',
        response: '{is_successful: true, login_method: username}',
        custom_data: '',
      });
    },
  }),

  group('versionApi', {
    async getLatestVersion(api) {
      expect(await api.getLatestVersion('1.0.0')).toMatchObject({ versionStatus: 1, latestVersion: '1.0.0' });
      expect(answerKeys()).toEqual(sorted(Version.keys));
      const cases = [
        { versionStatus: 0, latestVersion: '1.2.0', latestVersionDesc: 'Pick-up times', forced: undefined },
        { versionStatus: 2, latestVersion: '2.0.0', latestVersionDesc: 'New payments', forced: '2.0.0' },
        { versionStatus: 1, latestVersion: '1.0.0', latestVersionDesc: '', forced: undefined },
      ];
      for (const { forced, ...set } of cases) {
        await server.dev('POST', '/dev/version', set);
        const version = await api.getLatestVersion('1.0.0');
        expect(version).toMatchObject(set);
        expect(version.forcedUpdateVersion).toBe(forced);
      }
    },
  }),

  group('orderApi', {
    async checkUnPay(api) {
      for (const login of [ACCOUNT.username, 'demo_other']) {
        const { user } = await signIn(login);
        const expected = unpaidCounts(server.app.ctx.db, user.id ?? -1);
        expect(await api.checkUnPay()).toEqual(expected);
        expect(answerKeys()).toEqual(sorted(CheckUnPay.keys));
      }
    },
  }),
  group('addressApi', {
    async checkDelivery(api) {
      await signIn('demo_other');
      expect(await api.checkDelivery({ city: 'Ekurhuleni', suburb: 'Kempton Park', postcode: '1619' })).toBe(
        true,
      );
      expect(
        await api.checkDelivery({ city: 'Upington', suburb: 'Upington Central', postcode: '8801' }),
      ).toBe(false);
      expect(await api.checkDelivery({})).toBe(false);
      const [served] = (await api.searchAddress('Sea Point', 1)).list;
      const [unserved] = (await api.searchAddress('Kimberley', 1)).list;
      expect(await api.checkDelivery({ cityPostcodeId: served?.cityPostcodeId ?? -1 })).toBe(true);
      expect(await api.checkDelivery({ cityPostcodeId: unserved?.cityPostcodeId ?? -1 })).toBe(false);
    },
    async searchAddress(api) {
      const kempton = await api.searchAddress('kempton', 1);
      expect(answerKeys('list', '0')).toEqual(sorted(CitySuburb.keys));
      expect(kempton.list).toEqual([expect.objectContaining({ city: 'Ekurhuleni', suburb: 'Kempton Park' })]);
      expect((await api.searchAddress('Kimberley', 1, { isSender: true })).recordTotal).toBe(0);
      expect((await api.searchAddress('Kimberley', 1, { isSender: false })).recordTotal).toBe(2);
      const first = await api.searchAddress('', 1);
      const second = await api.searchAddress('', 2);
      expect(first.list).toHaveLength(20);
      const shown = (page: typeof first) => page.list.map(CitySuburb.cityText);
      expect(shown(second).some((hit) => shown(first).includes(hit))).toBe(false);
    },
    async getPostcode(api) {
      const page = await api.getPostcode('Ekurhuleni', 'Kempton Park', 1);
      expect(answerKeys('list', '0')).toEqual(sorted(CitySuburb.keys));
      expect(page.list.map((hit) => hit.postcode)).toEqual(['1619', '1620']);
      expect((await api.getPostcode(undefined, undefined, 1)).recordTotal).toBe(0);
    },
    async getAddressList(api) {
      await signIn('demo_other');
      const all = await api.getAddressList(1, '');
      expect(answerKeys('list', '0')).toEqual(sorted(Address.keys));
      expect(all.list.map((a) => a.name)).toEqual(expect.arrayContaining(['Johan Botha', 'Fatima Patel']));
      const found = await api.getAddressList(1, 'Heugh');
      expect(found.list.map((a) => a.name)).toEqual(['Fatima Patel']);
    },
    async getRecentlyUsedAddressList(api) {
      await signIn(ACCOUNT.username);
      const recent = await api.getRecentlyUsedAddressList();
      expect(answerKeys('0')).toEqual(sorted(Address.keys));
      expect(recent.length).toBeGreaterThan(0);
      // Copies taken from waybills: none names a book entry that could be edited or deleted.
      expect(recent.filter((a) => a.id !== undefined)).toEqual([]);
    },
    async updateAddressBook(api) {
      await newCustomer();
      const entry = {
        name: 'Zanele',
        phone: '721110000',
        city: 'Musina',
        suburb: 'Musina Central',
        postcode: '',
        address: '4 Limpopo Lane',
        company: '',
      };
      await api.updateAddressBook(entry);
      const [created] = (await api.getAddressList(1, '')).list;
      // The book's form has no postcode: the place's own fills it.
      expect(created).toMatchObject({ name: 'Zanele', city: 'Musina', postcode: '0900', company: '' });
      await api.updateAddressBook({ ...entry, address: '9 Baobab St', addressbookid: created?.id ?? -1 });
      const after = (await api.getAddressList(1, '')).list;
      expect(after.map((a) => [a.id, a.address])).toEqual([[created?.id, '9 Baobab St']]);
      expect(await refusal(api.updateAddressBook({ ...entry, phone: '72111' }))).toBe('Wrong Tele format');
    },
    async deleteAddressBook(api) {
      await newCustomer();
      await ApiFactory.instance.addressApi.updateAddressBook({
        name: 'Temp',
        phone: '721110001',
        city: 'Durban',
        suburb: 'Berea',
        postcode: '4007',
        address: '1 Musgrave Road',
        company: '',
      });
      const [entry] = (await api.getAddressList(1, '')).list;
      await api.deleteAddressBook(entry?.id ?? -1);
      expect((await api.getAddressList(1, '')).recordTotal).toBe(0);
      expect(await refusal(api.deleteAddressBook(entry?.id ?? -1))).toBe('The address was not found');
    },
  }),

  group('couponApi', {
    async getCouponList(api) {
      await signIn('demo_other');
      const list = await api.getCouponList();
      expect(list.length).toBeGreaterThan(1);
      expect(answerKeys('list', '0')).toEqual(sorted(Coupon.keys));
      // Every voucher's expiry in one text format, so the text order the page uses is the time order.
      for (const coupon of list)
        expect(coupon.terminateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const fresh = await newCustomer('Fresh123');
      await signIn(fresh.username, 'Fresh123');
      expect(await api.getCouponList()).toEqual([]);
    },
  }),
];

const PROBES = GROUPS.flatMap(({ name, probes }) =>
  Object.entries(probes).map(([method, run]) => ({ label: `${name}.${method}`, name, method, run })),
);

// ---- set-up: the app's own wiring, pointed at the server ----

beforeAll(async () => {
  // The server prints every code it sends; the outbox control is where this test reads them.
  const log = console.log.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[outbox]')) log(...args);
  });
  server = await startContractServer();
  // The page the app would be served from, so the key asset is fetched by its page-relative address.
  vi.stubGlobal('document', { baseURI: `${server.baseUrl}/` });
  EncryptData.resetCache();
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `contract_${String(Date.now())}`,
  });
  await CacheManager.instance.init();
  UserManager.instance = new UserManager();
  await Environments.init((name) =>
    name === '.env'
      ? Promise.resolve(`COOKIE_DOMAIN=${server.cookieDomain}\nSSL=false\n`)
      : Promise.reject(new EnvFileNotFoundError(name)),
  );
  recorder = new RecordingHttpAdapter(
    new HeaderFetchHttpAdapter(() => Promise.resolve('CourierCustomer/2.1.0 (Android 14; SM-A546E)')),
  );
  DioFactory.instance.resetForTests(() => recorder);
  for (const { name } of GROUPS) labelMethods(ApiFactory.instance[name], name);
}, 20_000);

afterAll(async () => {
  DioFactory.instance.resetForTests();
  EncryptData.resetCache();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await server.close();
});

// ---- the checks ----

describe('app endpoint groups against the reference server', () => {
  it('the table covers every endpoint group of ApiFactory and every method of each', () => {
    const getters = Object.entries(Object.getOwnPropertyDescriptors(ApiFactory.prototype))
      .filter(([, d]) => d.get !== undefined)
      .map(([name]) => name);
    expect(GROUPS.map((g) => g.name).sort()).toEqual(getters.sort());
    for (const { name, probes } of GROUPS) {
      const api = ApiFactory.instance[name];
      const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(api)).filter(
        (m) => m !== 'constructor',
      );
      expect(Object.keys(probes).sort(), name).toEqual(methods.sort());
    }
  });

  it.each(PROBES)(
    '$label: answered, read and effective; its requests agree with the route',
    async ({ name, run }) => {
      const before = recorder.sent.length;
      await run(ApiFactory.instance[name]);
      const sent = recorder.sent.slice(before);
      expect(sent.filter((r) => r.caller === undefined)).toEqual([]);
      expect(sent.flatMap((r) => contractProblems(r, server.findRoute(r.method, r.path)))).toEqual([]);
    },
  );

  it('each method sends to a path the server routes, with the same request method', () => {
    const table = PROBES.map(({ label }) => {
      const sent = [
        ...new Set(recorder.sent.filter((r) => r.caller === label).map((r) => `${r.method} ${r.path}`)),
      ];
      return { label, sent, unrouted: sent.filter((line) => !routed(line)) };
    });
    for (const row of table) {
      expect.soft(row.sent, `${row.label} sent nothing`).not.toEqual([]);
      expect.soft(row.unrouted, `${row.label} has no server route`).toEqual([]);
    }
    // Each method is one endpoint: exactly one path.
    expect(table.filter((row) => row.sent.length !== 1)).toEqual([]);
  });
});

function routed(line: string): boolean {
  const [method = '', url = ''] = line.split(' ');
  return server.app.hasRoute({ method, url });
}

describe('the agreement check itself', () => {
  const login = (overrides: Partial<SentRequest>): SentRequest => ({
    caller: 'userApi.loginWithPassword',
    method: 'POST',
    path: '/mobile/user/accountLogin',
    query: [],
    body: {
      kind: 'form',
      fields: [
        { name: 'username', value: 'demo_account' },
        { name: 'password', value: 'cipher' },
        { name: 'timezone', value: '-2' },
      ],
    },
    ...overrides,
  });

  it.each([
    { name: 'the app login as sent', request: login({}), problems: [] },
    {
      name: 'a renamed path',
      request: login({ path: '/mobile/user/accountlogin' }),
      problems: ['no server route for POST /mobile/user/accountlogin'],
    },
    {
      name: 'the wrong request method',
      request: login({ method: 'GET' }),
      problems: ['no server route for GET /mobile/user/accountLogin'],
    },
    {
      name: 'a renamed optional key',
      request: login({
        body: {
          kind: 'form',
          fields: [
            { name: 'username', value: 'demo_account' },
            { name: 'password', value: 'cipher' },
            { name: 'timeZone', value: '-2' },
          ],
        },
      }),
      problems: ['body key "timeZone" is not read by the server'],
    },
    {
      name: 'a required key left out',
      request: login({ body: { kind: 'form', fields: [{ name: 'username', value: 'demo_account' }] } }),
      problems: ['body key "password" is required by the server but not sent'],
    },
    {
      name: 'a query key where the route reads none',
      request: {
        caller: undefined,
        method: 'GET',
        path: '/mobile/user/info',
        query: [['userid', '1']],
        body: undefined,
      },
      problems: ['query key "userid" is not read by the server'],
    },
    {
      name: 'a text where a JSON body needs a whole number',
      request: {
        caller: undefined,
        method: 'POST',
        path: '/mobile/user/removeAccountVerify',
        query: [],
        body: {
          kind: 'json',
          value: {
            accountType: '0',
            verificationAccount: '821234567',
            verificationCode: '123456',
            password: 'c',
          },
        },
      },
      problems: ['body "accountType": "0" is not integer'],
    },
    {
      name: 'a form value outside the route’s choices',
      request: {
        caller: undefined,
        method: 'POST',
        path: '/mobile/user/resetPassword',
        query: [],
        body: {
          kind: 'form',
          fields: [
            { name: 'flg', value: '3' },
            { name: 'type', value: 'three' },
            { name: 'emailorcellphone', value: '821234567' },
            { name: 'validateCode', value: '123456' },
            { name: 'newpassword', value: 'c' },
          ],
        },
      },
      problems: ['body "flg": "3" is not one of [1,2]', 'body "type": "three" is not integer'],
    },
  ] satisfies { name: string; request: SentRequest; problems: string[] }[])(
    '$name',
    ({ request, problems }) => {
      expect(contractProblems(request, server.findRoute(request.method, request.path))).toEqual(problems);
    },
  );
});
