// @vitest-environment node
// The app's endpoint groups against the reference server, over real HTTP: every method is called the
// way the screens call it, through the app's own client, interceptors and record readers, and every
// request it sends must hit a server route that reads each of its keys with the value type sent.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { unpaidCounts } from '../../server/areas/payments/repository.ts';
import { CODES_PER_CLIENT } from '../../server/areas/user/routes.ts';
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
import { Express } from './model/tracking/express';
import { ExpressExtend } from './model/tracking/express_extend';
import { Orderdetail } from './model/tracking/orderdetail';
import { TrackingOrder } from './model/tracking/tracking_order';
import { TrackingOrderDetail } from './model/tracking/tracking_order_detail';
import { TrackingOrderType } from './model/tracking/tracking_order_type';
import { InvoiceItem } from './model/invoice/invoice_item';
import { InvoiceType } from './model/invoice/invoice_type';
import { ReChargeBankInfoType } from './model/recharge_wallet/recharge_bank_info_type';
import { ReChargeFeeCalculateType } from './model/recharge_wallet/recharge_fee_calculate_type';
import { ReChargePayOrderType } from './model/recharge_wallet/recharge_pay_order_type';
import { ReChargeUploadFlag } from './model/recharge_wallet/recharge_upload_flag';
import { TransactionHistoryItem } from './model/transaction_history/transaction_history_item';
import { TransactionHistoryType } from './model/transaction_history/transaction_history_type';
import { PNG } from '../../server/areas/support/test_helpers.ts';
import { CreateOrder } from './model/order/create_order';
import { EstimateCost } from './model/order/estimate_cost';
import { InsurancePrice } from './model/order/insurance_price';
import { OrderCoupon } from './model/order/order_coupon';
import { OrderDiscount } from './model/order/order_discount';
import { PaymentItem } from './model/payment/payment_item';
import { PaymentLinkItem } from './model/payment/payment_link_item';
import { PaymentType } from './model/payment/payment_type';
import {
  contractProblems,
  labelMethods,
  RecordingHttpAdapter,
  startContractServer,
  type ContractServer,
  type SentRequest,
} from './server_contract.node_support';

/**
 * Shared by the seeded customers: signIn falls back to it, so signing in as ACCOUNT or demo_other
 * needs no second argument.
 */
const PASSWORD = 'Demo1234';
/** A local route (Johannesburg to Sandton) with a 1 kg parcel and no size, as the order requests send it. */
const SHIP_ROUTE = {
  estimateheight: [0],
  estimatelength: [0],
  estimatewidth: [0],
  receivecity: 'Sandton',
  receivepostcode: '2196',
  receivesuburb: 'Sandown',
  sendercity: 'Johannesburg',
  senderpostcode: '2196',
  sendersuburb: 'Rosebank',
  weight: [1],
};
/**
 * A customer the server is seeded with. The probes compare these values with the server's answers,
 * so they have to stay in step with the seed data; id 1, for instance, is expected back from all
 * three ways of naming the account.
 */
const ACCOUNT = { id: 1, username: 'demo_account', cellphone: '821234567', email: 'account@example.co.za' };

/**
 * Filled in beforeAll. The probes below are built while the module loads but read this variable
 * when they run, so nothing at module level may touch it earlier.
 */
let server: ContractServer;
/**
 * Sits between the app's client and the network and keeps what was sent. Its latest answer is
 * overwritten by the next request, which is why the key checks follow directly after the call they
 * are about.
 */
let recorder: RecordingHttpAdapter;

/**
 * A function and not a constant, so that the factory is asked at the time of the call, after
 * beforeAll has wired it to the server.
 */
const userApi = () => ApiFactory.instance.userApi;
/**
 * Depends on the set-up: the public key is fetched from the test server through the stubbed
 * document address, so this cannot run before beforeAll has finished.
 */
const encrypt = (plain: string) => EncryptData.encryption(plain);

/** Signs in as the login page does: the ticket and the user are stored, so later requests carry them. */
async function signIn(login: string, password = PASSWORD): Promise<{ ticket: string; user: User }> {
  // The login endpoint hands back raw JSON, and a refused login rejects here. The two saves below
  // are then skipped, and whatever session was stored before stays in place.
  const json = await userApi().loginWithPassword(login, await encrypt(password));
  const result = LoginResult.fromJson(json);
  // Replaces the ticket of an earlier sign-in. The latest successful signIn therefore decides
  // whose data the following calls see, and a probe that needs a certain customer signs in itself
  // instead of relying on the one before it.
  await CacheHelper.saveTicket(result.ticket);
  await CacheHelper.saveUser(result.user);
  return result;
}

/**
 * Turns an expected failure into a value: awaits the call and returns the server's message for
 * comparison. A call that succeeds, or fails in some other way than a server refusal, makes the
 * test fail.
 */
async function refusal(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    // A programming error or a broken connection must not pass as a refusal, so the class is
    // checked before the message is read.
    expect(error).toBeInstanceOf(BaseApiException);
    return (error as BaseApiException).message;
  }
  // Stands outside the try block; thrown inside it, this error would land in the catch above and
  // be reported as one of the wrong class.
  throw new Error('expected the server to refuse');
}

/**
 * One message as the server's development outbox lists it. The type is the number of the purpose
 * the code was asked for: the probes below see 3 for a forgotten password and 1 for a changed one.
 */
interface OutboxEntry {
  to: string;
  channel: 'sms' | 'email';
  type: number;
  code: string;
}

/** Asks for a code through the app and reads it from the server's outbox. */
async function sentCode(to: string, type: GetCodeSourceType): Promise<OutboxEntry> {
  // One code per destination and minute, and only so many a quarter hour from one client address: the
  // server's clock moves on as far as a real customer's would instead of the test waiting.
  server.clock.now += Math.max(61_000, Math.ceil((15 * 60_000) / CODES_PER_CLIENT) + 1000);
  // The form of the destination picks the channel: text with an @ goes by e-mail, anything else by
  // SMS.
  if (to.includes('@')) await userApi().getEmailCode(to, type);
  else await userApi().getSmsCode(to, type);
  // The first entry is taken as the newest. That matters for customers who get several codes, such
  // as the one in resetPassword, whose number receives a registration code and then a reset code.
  // The encoding keeps the @ of an e-mail address intact in the query.
  const [latest] = await server.dev<OutboxEntry[]>('GET', `/dev/outbox?to=${encodeURIComponent(to)}`);
  // An empty outbox leaves the variable undefined; stopping here names the destination instead of
  // failing later on a code that does not exist.
  if (!latest) throw new Error(`no code reached ${to}`);
  return latest;
}

/**
 * Counts up for the whole run and is not reset between probes, because the customers all live in
 * the same server and their identifiers have to differ.
 */
let customerCount = 0;

/** A new customer, registered through the app by cellphone code, and signed in. */
async function newCustomer(password = 'Start123') {
  // Incremented before use, so the first customer is number 1, with cellphone 845550001 and user
  // name contract_1. The padding keeps numbers at nine digits up to 9999. The register probe takes
  // 845551234 by hand, which this counter would reach at its 1234th customer.
  const n = ++customerCount;
  const person = {
    cellphone: `84555${String(n).padStart(4, '0')}`,
    email: `contract${n}@example.co.za`,
    username: `contract_${n}`,
  };
  // Registration needs a code sent to the same number for the purpose of registering, so it is
  // requested before the register call below.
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
  // Leaves the new customer's ticket in the cache. Several probes call newCustomer for this effect
  // alone and ignore what it returns.
  const { user } = await signIn(person.username, password);
  return { ...person, user };
}

/** The keys of an object in the latest answer's payload (at `path`), sorted. */
function answerKeys(...path: string[]): string[] {
  // Reads the raw payload and not the app's record, so a key that the record reader would quietly
  // drop or default still shows up in the comparison.
  let value: unknown = recorder.latestData();
  // Array positions are given as text: the path 'list', '0' reaches the first row. A step that
  // leads nowhere yields undefined, and the remaining steps pass it on to the check below.
  for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
  // An empty list also ends here, since it has no element '0'. A key check on a first row thus
  // proves as well that there was a row.
  if (typeof value !== 'object' || value === null) throw new Error(`no object at ${path.join('.')}`);
  return Object.keys(value).sort();
}

/**
 * Copies before sorting because sort works in place. The key lists belong to the record classes
 * and their order counts elsewhere: createPayOrder compares the payload with
 * ReChargePayOrderType.keys unsorted.
 */
const sorted = (keys: readonly string[]) => [...keys].sort();

/**
 * The answer to a removal request is a number inside an otherwise successful response, so an
 * objection such as 1002 has to be read out here and does not arrive as an exception.
 */
const removalAnswer = (json: Json) => integer.read(json, 'removeAccountVerify');

/** A picture file as the proof of payment page hands it over. */
const proof = (name: string) => ({
  path: name,
  data: new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
});

// ---- every method of every endpoint group, called with realistic arguments, checking its effect ----

type Operation<G> = Exclude<
  { [K in keyof G]: G[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof G],
  keyof BaseApi
>;
/**
 * Requires a probe for each promise-returning method a group has beyond BaseApi, so a new endpoint
 * method without a probe does not compile. The first test below makes a similar comparison at run
 * time.
 */
type Probes<G> = Record<Operation<G>, (api: G) => Promise<void>>;
/**
 * The names of those ApiFactory properties whose type extends BaseApi, derived from the class so
 * that a new group becomes a valid name without an edit here.
 */
type GroupName = { [K in keyof ApiFactory]: ApiFactory[K] extends BaseApi ? K : never }[keyof ApiFactory];

/**
 * A group with its own API type erased, so that groups of different types fit in one array.
 */
interface GroupEntry {
  name: GroupName;
  probes: Readonly<Record<string, (api: BaseApi) => Promise<void>>>;
}

/**
 * The type parameter ties the probes to the group named, so a misspelt or absent method is caught
 * at the call. The cast then drops that type, since a probe that takes a UserApi is not assignable
 * to one that takes any BaseApi. It holds because the runner passes each probe the instance found
 * under the same name.
 */
function group<N extends GroupName>(name: N, probes: Probes<ApiFactory[N]>): GroupEntry {
  return { name, probes: probes as unknown as GroupEntry['probes'] };
}

/**
 * The probes become test cases in this order and share one server, so changes stay: an invoice
 * issued or a waybill cancelled by one probe is still so for those after it. Probes that change an
 * account's password, or remove the account, make their own customer first.
 */
const GROUPS: readonly GroupEntry[] = [
  group('userApi', {
    async loginWithPassword(api) {
      // User name, cellphone and e-mail must all lead to the same customer.
      for (const login of [ACCOUNT.username, ACCOUNT.cellphone, ACCOUNT.email]) {
        const { ticket, user } = LoginResult.fromJson(
          await api.loginWithPassword(login, await encrypt(PASSWORD)),
        );
        // The ticket is 64 lower-case hexadecimal characters; the same value travels later as the
        // JSESSIONID cookie.
        expect(ticket).toMatch(/^[0-9a-f]{64}$/);
        expect(user).toMatchObject({ id: ACCOUNT.id, name: ACCOUNT.username, customertype: 1 });
      }
      expect(await refusal(api.loginWithPassword(ACCOUNT.username, await encrypt('Wrong999')))).toBe(
        'Incorrect username or password',
      );
    },

    async loginWithVerificationCode(api) {
      const { code } = await sentCode(ACCOUNT.cellphone, GetCodeSourceType.login);
      // The wrong code must differ from the real one, so 000000 is replaced by 111111 in the rare
      // case that 000000 was sent. Trying it first also shows that one failed attempt leaves the
      // real code usable.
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
      // Type 3 proves that the purpose chosen in the app reached the server as its number, not
      // just that some code was sent.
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
      // The reverse of registration: removing an account needs an address that is known, so a
      // stranger's address is refused.
      expect(await refusal(api.getEmailCode('nobody@example.co.za', GetCodeSourceType.deregister))).toBe(
        'This e-mail address is not registered',
      );
    },

    async checkNew(api) {
      // 0 means the number already belongs to a customer, 1 that it is free. The register and
      // deregister probes use the same answers to show a number being taken and released.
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
      // The code went to the e-mail address, yet the cellphone number given alongside is now taken
      // too.
      expect(await api.checkNew(person.cellphone)).toBe(0);
      const { user } = await signIn(person.email, 'Welcome1');
      // A self-registered customer gets type 2, while the seeded account customer has type 1.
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
      // The old password is tried before the new one. The refusal happens before signIn stores
      // anything, so it does not disturb the cache.
      expect(await refusal(signIn(forgetful.username, 'Before12'))).toBe('Incorrect username or password');
      // Besides proving the new password, this stores the session that the second half needs,
      // where the password is changed by a signed-in customer.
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
      // The password change names no account, so the app must hold the new customer as its current
      // user before the call is made.
      expect(UserManager.instance.user?.id).toBe(customer.user.id);
      // The wrong original password goes first. The call after it still succeeds with the right
      // one, which shows that the refused attempt changed nothing.
      expect(await refusal(api.updatePassword(await encrypt('NotIt123'), await encrypt('New12345')))).toBe(
        'Original password is incorrect',
      );
      await api.updatePassword(await encrypt('Old12345'), await encrypt('New12345'));
      await signIn(customer.username, 'New12345');
    },

    async getUserInfo(api) {
      await signIn(ACCOUNT.username);
      // The signal belongs to a controller that is not aborted; it just fills the argument the
      // screens pass.
      const info = await api.getUserInfo(new AbortController().signal);
      // Compared as whole sets: a key the server adds and a key it leaves out both fail. The
      // nested user object is checked separately because answerKeys looks at one level at a time.
      expect(answerKeys()).toEqual(sorted(UserData.keys));
      expect(answerKeys('user')).toEqual(sorted(User.keys));
      expect(info).toMatchObject({
        cellphone: ACCOUNT.cellphone,
        customertype: 1,
        balance: -1234,
        user: { id: ACCOUNT.id, name: ACCOUNT.username, email: ACCOUNT.email, customertype: 1 },
      });
      // Just the type is checked for the two counts, so this probe does not depend on how many
      // transfers or unpaid items the account has at this point.
      expect(info.transfercount).toEqual(expect.any(Number));
      expect(info.unpaidcount).toEqual(expect.any(Number));
    },

    async logout(api) {
      // The ticket is kept in a variable because the next step clears the stored one, and the
      // logout call has to name the session explicitly.
      const { ticket } = await signIn(ACCOUNT.username);
      await CacheHelper.clearTicket();
      // The local logout has run; the request still names the session it ends.
      await api.logout(ticket);
      // A plain fetch with the old ticket in the cookie, outside the app's client. It asks the
      // server directly whether the session has ended, and it is not recorded as a request of the
      // logout method.
      const after = await fetch(`${server.baseUrl}/mobile/user/info`, {
        headers: { Cookie: `JSESSIONID=${ticket}` },
      });
      // 401 shows that the session ended on the server and not merely in the app's cache.
      expect(after.status).toBe(401);
    },

    async deregisterVerify(api) {
      const customer = await newCustomer('Leave123');
      const { code } = await sentCode(customer.cellphone, GetCodeSourceType.deregister);
      // Both calls below use the same code and differ in the password alone, so the change from
      // 1002 to 200 can come only from the password.
      const ask = async (password: string) =>
        removalAnswer(
          await api.deregisterVerify({
            accountType: DeregisterSourceType.cellphone,
            verificationAccount: customer.cellphone,
            verificationCode: code,
            password: await encrypt(password),
          }),
        );
      // A wrong password is reported as 1002 in a normal answer. The code survives it, as the next
      // line succeeds with the same one.
      expect(await ask('Wrong123')).toBe(1002);
      expect(await ask('Leave123')).toBe(200);

      // The second half is about another customer, so the session has to change before the code is
      // asked for and the request is made.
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
      // Removal frees the number for a new registration.
      expect(await api.checkNew(customer.cellphone)).toBe(1);
      // A removed account gets the same text as a wrong password, so the answer does not tell the
      // two apart.
      expect(await refusal(signIn(customer.username, 'Leave123'))).toBe('Incorrect username or password');
    },
  }),

  group('commonApi', {
    async eventReport(api) {
      await signIn(ACCOUNT.username);
      // The type is taken from the method's own parameter, so a field renamed in the app breaks
      // compilation here.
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
      // The stored event must equal the body as it was sent. The check on the kind is needed for
      // the type, since a form body has fields and no value.
      expect(stored.at(-1)).toEqual(sent?.body?.kind === 'json' ? sent.body.value : undefined);
      // Fixes the names on the wire: applicationVersion goes out as application_version, and
      // custom_data is sent as empty text although the caller gave none.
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
      // The server's starting state, before any version is set through its development route.
      expect(await api.getLatestVersion('1.0.0')).toMatchObject({ versionStatus: 1, latestVersion: '1.0.0' });
      expect(answerKeys()).toEqual(sorted(Version.keys));
      // Among these cases just status 2 comes with a forced version. The last case puts the server
      // back to the state the probe found.
      const cases = [
        { versionStatus: 0, latestVersion: '1.2.0', latestVersionDesc: 'Pick-up times', forced: undefined },
        { versionStatus: 2, latestVersion: '2.0.0', latestVersionDesc: 'New payments', forced: '2.0.0' },
        { versionStatus: 1, latestVersion: '1.0.0', latestVersionDesc: '', forced: undefined },
      ];
      // The part called set is both the body posted to the server and the expected answer; forced
      // is taken out because it is an expectation and not something the server is told.
      for (const { forced, ...set } of cases) {
        await server.dev('POST', '/dev/version', set);
        const version = await api.getLatestVersion('1.0.0');
        expect(version).toMatchObject(set);
        expect(version.forcedUpdateVersion).toBe(forced);
      }
    },
  }),

  group('rechargeWalletApi', {
    async getBankinfo(api) {
      // A new customer and not the seeded one, because the payment reference is derived from the
      // id and the id is known from signing in.
      const { user } = await newCustomer();
      const info = await api.getBankinfo();
      // The id is padded to six digits: customer 42 gets REF000042. A longer id would not be cut.
      expect(info.paycode).toBe(`REF${String(user.id).padStart(6, '0')}`);
      expect(answerKeys()).toEqual(sorted(ReChargeBankInfoType.keys));
    },

    async queryuploadrechargeflg(api) {
      // The flag depends on the proofs a customer has already sent, so the count has to start from
      // nothing.
      await newCustomer();
      expect(await api.queryuploadrechargeflg()).toEqual({ flag: 1 });
      expect(answerKeys()).toEqual(sorted(ReChargeUploadFlag.keys));
      // Proofs waiting for review switch uploading off.
      for (let i = 0; i < 3; i++) await api.uploadRechargeImage('20', proof('slip.png'));
      // After three uploads the flag falls from 1 to 0 for this customer.
      expect(await api.queryuploadrechargeflg()).toEqual({ flag: 0 });
    },

    async onlineReChargeFeeCalculate(api) {
      await newCustomer();
      // For method 4 the fee on 100 is 3.5, giving 103.5 in total. The amount typed comes back as
      // text with two decimals, while fee and total are numbers.
      expect(await api.onlineReChargeFeeCalculate('100', 4)).toEqual({
        money: '100.00',
        serviceFee: 3.5,
        amount: 103.5,
      });
      expect(answerKeys()).toEqual(sorted(ReChargeFeeCalculateType.keys));
      // The same amount with method 6 costs 2.5, which proves that the payment method reaches the
      // server and is used.
      expect(await api.onlineReChargeFeeCalculate('100', 6)).toMatchObject({
        serviceFee: 2.5,
        amount: 102.5,
      });
      // A JavaScript number conversion would read 1e3 as 1000. The app sends the text as typed, so
      // it is the server that has to reject the notation.
      expect(await refusal(api.onlineReChargeFeeCalculate('1e3', 4))).toBe('Please enter correct format');
    },

    async createPayOrder(api) {
      const { user } = await newCustomer();
      const returnurl = `${server.baseUrl}/customer_app/recharge_return.html`;
      const order = await api.createPayOrder({ money: '150', type: 5, returnurl });
      // The gateway checks its "sign" over the fields in this order.
      expect(Object.keys(recorder.latestData() as Record<string, unknown>)).toEqual(
        ReChargePayOrderType.keys,
      );
      // The fee is 2.5 % of the amount: 150 × 0.025 = 3.75. Unlike the fee answer above, this one
      // carries the fee, and the customer id too, as text.
      expect(order).toMatchObject({
        money: '150.00',
        servicefee: '3.75',
        returnurl,
        userid: String(user.id),
      });
      // One cent under the limit, so the test would notice if the server rounded the amount before
      // comparing.
      expect(await refusal(api.createPayOrder({ money: '9.99', type: 5, returnurl }))).toBe(
        'The minimum value of recharge amount is R10',
      );
    },

    async doPay(api) {
      await newCustomer();
      // The gateway's own address on the server (this test server names itself by its unbound port).
      const address = new URL(await api.doPay());
      expect([address.protocol, address.pathname]).toEqual(['http:', '/gateway/pay']);
    },

    async uploadRechargeImage(api) {
      const { user } = await newCustomer();
      // The payload is a bare text and not an object, which is why the method returns unread JSON.
      expect(await api.uploadRechargeImage('50.50', proof('IMG_1.png'))).toBe('Upload successful');
      // The answer says nothing about what was kept, so the row is read from the database. The
      // fallback id -1 satisfies the type and is expected to match no customer.
      const stored = server.app.ctx.db
        .prepare('SELECT amount_cents, mimetype FROM recharge_proofs WHERE customer_id = ?')
        .all(user.id ?? -1);
      // The amount typed as 50.50 is stored as 5050 cents. Comparing the whole array also proves
      // that exactly one row was written.
      expect(stored).toEqual([{ amount_cents: 5050, mimetype: 'image/png' }]);
      // The name ends in .png, but the content starts like a PDF and the blob states no type: a
      // fitting extension alone does not get a file accepted.
      expect(
        await refusal(api.uploadRechargeImage('50', { path: 'a.png', data: new Blob(['%PDF-1.4']) })),
      ).toBe('Please upload the file in .jpeg, .jpg or .png, maximum is 5MB.');
    },
  }),

  group('invoiceApi', {
    async getInvoiceList(api) {
      await signIn(ACCOUNT.username);
      for (const type of [InvoiceType.unissued, InvoiceType.issued]) {
        const page = await api.getInvoiceList(undefined, 1, type);
        expect(page.recordTotal).toBeGreaterThan(0);
        // A page holds at most 20 rows: 45 invoices give 20 on page 1, 7 give all 7.
        expect(page.list.length).toBe(Math.min(20, page.recordTotal));
        // Checked in one direction: whatever the server sends must be known to the record, but a
        // row may leave out some of the record's keys.
        for (const key of answerKeys('list', '0')) expect(InvoiceItem.keys).toContain(key);
      }
    },

    async invoiceCreate(api) {
      await signIn(ACCOUNT.username);
      const [row] = (await ApiFactory.instance.invoiceApi.getInvoiceList(undefined, 1, InvoiceType.unissued))
        .list;
      // Invoicing takes the id of the balance change, not the waybill number, and answers with the
      // id of the new invoice.
      const id = await api.invoiceCreate(row?.balanceChangeId);
      expect(typeof id).toBe('number');
      const issued = await ApiFactory.instance.invoiceApi.getInvoiceList(undefined, 1, InvoiceType.issued);
      // The row is found in the issued list by the new id and compared by waybill number, which is
      // called expressNumber before invoicing and expressNo after it.
      expect(issued.list.find((item) => item.invoiceId === id)?.expressNo).toBe(row?.expressNumber);
      // The same balance change a second time is refused, so a repeated tap cannot produce two
      // invoices.
      expect(await refusal(api.invoiceCreate(row?.balanceChangeId))).toBe(
        'This order cannot be invoiced (already invoiced or not found)',
      );
    },
  }),

  group('transactionHistoryApi', {
    async getHistoryList(api) {
      await signIn(ACCOUNT.username);
      const all = await api.getHistoryList(undefined, undefined, '', undefined, TransactionHistoryType.all);
      expect(all.list.length).toBeGreaterThan(0);
      // Equality holds while the seeded history fits on one page; seeding more rows than a page
      // holds would break this line.
      expect(all.recordTotal).toBe(all.list.length);
      // The rows lie one level deeper here than in the other paged lists, under pageinfo.
      for (const key of answerKeys('pageinfo', 'list', '0'))
        expect(TransactionHistoryItem.keys).toContain(key);
      const payments = await api.getHistoryList(
        undefined,
        undefined,
        '',
        undefined,
        TransactionHistoryType.payment,
      );
      // The length is checked first because every() is true for an empty array, so the type check
      // below would prove nothing without it.
      expect(payments.list.length).toBeGreaterThan(0);
      expect(payments.list.every((item) => item.changetype === 1)).toBe(true);
      // Some changes have no waybill, so the first payment that names one supplies the search
      // text.
      const waybill = payments.list.find((item) => item.expressnumber !== undefined)?.expressnumber ?? '';
      const searched = await api.getHistoryList(
        undefined,
        undefined,
        waybill,
        undefined,
        TransactionHistoryType.all,
      );
      expect(searched.list.length).toBeGreaterThan(0);
      expect(searched.list.every((item) => item.expressnumber === waybill)).toBe(true);
      const day = all.list[0]?.rechargedate ?? '';
      // The same day is given as both bounds, so rows of any other day must disappear.
      const ofDay = await api.getHistoryList(undefined, day, '', day, TransactionHistoryType.all);
      expect(ofDay.list.every((item) => item.rechargedate === day)).toBe(true);
      // A range with no rows answers with an empty list and not with a refusal.
      const none = await api.getHistoryList(
        undefined,
        '2001-01-02',
        '',
        '2001-01-01',
        TransactionHistoryType.all,
      );
      expect(none.list).toEqual([]);
    },
  }),

  group('orderApi', {
    // The amounts can be recomputed. With insurance: 65.00 + 50.00 = 115.00, VAT 17.25, together
    // 132.25. At 2.5 kg without insurance, 85.10 is 74.00 plus 11.10 VAT. Amounts are text with
    // two decimals, but the weight is a number.
    async estimateCost(api) {
      await signIn(ACCOUNT.username);
      const cost = await api.estimateCost({ ...SHIP_ROUTE, couponNo: '', insuranceLevel: 1 });
      expect(answerKeys()).toEqual(sorted(EstimateCost.keys));
      // Local route, 1 kg: R65.00 freight and R50.00 insurance, 15 % VAT on both.
      expect(cost).toEqual({
        additionalfee: '0.00',
        cost: '132.25',
        discountAmount: '0.00',
        freight: '65.00',
        insurancePremium: '50.00',
        subtotal: '115.00',
        useDiscount: false,
        vatcost: '17.25',
        weight: 1,
      });
      // The quotation's request carries neither the code nor the insurance level.
      expect(await api.estimateCost({ ...SHIP_ROUTE, weight: [2.5] })).toMatchObject({
        cost: '85.10',
        weight: 2.5,
      });
      // The code takes 10 % off the freight alone: 10 % of 65.00 is 6.50.
      expect(
        await api.estimateCost({ ...SHIP_ROUTE, couponNo: 'WELCOME10', insuranceLevel: 0 }),
      ).toMatchObject({
        useDiscount: true,
        discountAmount: '6.50',
      });
      // An unknown code does not stop the estimate; it is answered with useDiscount false.
      // checkDiscount below refuses the same code.
      expect(await api.estimateCost({ ...SHIP_ROUTE, couponNo: 'NOSUCH', insuranceLevel: 0 })).toMatchObject({
        useDiscount: false,
      });
    },
    async createOrder(api) {
      await signIn('demo_other');
      const req = {
        ...SHIP_ROUTE,
        couponNo: '',
        insuranceLevel: 0,
        memo: 'Leave at the gate',
        receiveaddress: '12 Rivonia Rd',
        receiver: 'Naledi Khumalo',
        receivetelephone: '712345678',
        sendaddress: '1 Jan Smuts Ave',
        sender: 'Thabo Mokoena',
        sendtelephone: '831234567',
        sendcompanyen: 'Mokoena Trading',
      };
      // The key stands for one placement attempt. It is fixed text because the server is started
      // afresh for this run, so no earlier order can hold it.
      const created = await api.createOrder(req, 'contract-attempt-1');
      // Has to come before the repeated call below, which replaces the recorded answer.
      expect(answerKeys('0')).toEqual(sorted(CreateOrder.keys));
      expect(created).toHaveLength(1);
      expect(created[0]).toMatchObject({
        topay: '1',
        expressnumber: expect.stringMatching(/^ZA\d{11}$/) as string,
      });
      // The same attempt again is answered with the same waybill.
      expect(await api.createOrder(req, 'contract-attempt-1')).toEqual(created);
    },
    async checkDiscount(api) {
      await signIn(ACCOUNT.username);
      // Agrees with the discount in the estimate for the same route and weight: 6.50 on a freight
      // of 65.00.
      expect(await api.checkDiscount({ ...SHIP_ROUTE, couponNo: 'WELCOME10' })).toEqual({
        discountAmount: '6.50',
        discountName: '10% off your freight',
      });
      expect(answerKeys()).toEqual(sorted(OrderDiscount.keys));
      // Places without a city leave the keys out; the suburbs alone are regional, so 10 % of R185.00.
      const { receivecity: _r, sendercity: _s, ...noCities } = SHIP_ROUTE;
      expect(await api.checkDiscount({ ...noCities, couponNo: 'WELCOME10' })).toMatchObject({
        discountAmount: '18.50',
      });
      // The reason is not pinned down, but it must not be empty, because the text is what the
      // customer gets to see.
      expect(await refusal(api.checkDiscount({ ...SHIP_ROUTE, couponNo: 'NOSUCH' }))).not.toBe('');
    },
    async getCouponList(api) {
      await signIn(ACCOUNT.username);
      // A 10 kg parcel in place of the route's 1 kg, so this call asks about a different order
      // from the other probes.
      const coupons = await api.getCouponList({ ...SHIP_ROUTE, weight: [10], insuranceLevel: 0 });
      expect(answerKeys('0')).toEqual(sorted(OrderCoupon.keys));
      expect(coupons.map((c) => c.value)).toContain('V1R10');
      // A label that is absent and one that is empty both count as failures.
      expect(coupons.every((c) => (c.label ?? '') !== '')).toBe(true);
    },
    async getInsurancePriceList(api) {
      await signIn(ACCOUNT.username);
      const levels = await api.getInsurancePriceList();
      expect(answerKeys('0')).toEqual(sorted(InsurancePrice.keys));
      // The order is part of the check, since the app keeps the levels as the server lists them.
      expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4]);
      // Level 1 costs the same 50.00 that the estimate above charges as its insurance premium for
      // that level.
      expect(levels[0]).toEqual({
        amountfrom: '500.01',
        amountto: '1000.00',
        insurancepremium: '50.00',
        level: 1,
      });
    },
    async checkUnPay(api) {
      for (const login of [ACCOUNT.username, 'demo_other']) {
        const { user } = await signIn(login);
        // The expected counts come from the server's own function, run directly on its database.
        // The probe therefore checks that the figures reach the app unchanged and needs no update
        // when the seed data changes.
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
      // A request that names no place is answered with false and is not refused.
      expect(await api.checkDelivery({})).toBe(false);
      // The ids are looked up by search so that no database id is written into the test. If a
      // place were not found, -1 would be sent, and the check for the served place would fail.
      const [served] = (await api.searchAddress('Sea Point', 1)).list;
      const [unserved] = (await api.searchAddress('Kimberley', 1)).list;
      expect(await api.checkDelivery({ cityPostcodeId: served?.cityPostcodeId ?? -1 })).toBe(true);
      expect(await api.checkDelivery({ cityPostcodeId: unserved?.cityPostcodeId ?? -1 })).toBe(false);
    },
    async searchAddress(api) {
      const kempton = await api.searchAddress('kempton', 1);
      expect(answerKeys('list', '0')).toEqual(sorted(CitySuburb.keys));
      // Lower-case input finds the place, and it appears once although getPostcode lists two
      // postcodes for it: the search groups by city and suburb.
      expect(kempton.list).toEqual([expect.objectContaining({ city: 'Ekurhuleni', suburb: 'Kempton Park' })]);
      // Kimberley is not served, as the delivery check shows. It is hidden when the place is for a
      // sender but still listed, with two entries, when it is not.
      expect((await api.searchAddress('Kimberley', 1, { isSender: true })).recordTotal).toBe(0);
      expect((await api.searchAddress('Kimberley', 1, { isSender: false })).recordTotal).toBe(2);
      const first = await api.searchAddress('', 1);
      const second = await api.searchAddress('', 2);
      expect(first.list).toHaveLength(20);
      const shown = (page: typeof first) => page.list.map(CitySuburb.cityText);
      // No entry of page 2 may already be on page 1, which would happen if the page number were
      // ignored or the order were unstable.
      expect(shown(second).some((hit) => shown(first).includes(hit))).toBe(false);
    },
    async getPostcode(api) {
      const page = await api.getPostcode('Ekurhuleni', 'Kempton Park', 1);
      expect(answerKeys('list', '0')).toEqual(sorted(CitySuburb.keys));
      expect(page.list.map((hit) => hit.postcode)).toEqual(['1619', '1620']);
      // Without a city and a suburb the answer is an empty page and not the postcodes of the whole
      // country.
      expect((await api.getPostcode(undefined, undefined, 1)).recordTotal).toBe(0);
    },
    async getAddressList(api) {
      await signIn('demo_other');
      const all = await api.getAddressList(1, '');
      expect(answerKeys('list', '0')).toEqual(sorted(Address.keys));
      // Other entries are allowed beside these two, so further addresses in the book do not break
      // the check.
      expect(all.list.map((a) => a.name)).toEqual(expect.arrayContaining(['Johan Botha', 'Fatima Patel']));
      // The text is not part of the name found, so the search must look at more than names.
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
      // The presence of addressbookid turns the same call from adding an entry into changing one.
      await api.updateAddressBook({ ...entry, address: '9 Baobab St', addressbookid: created?.id ?? -1 });
      const after = (await api.getAddressList(1, '')).list;
      // Comparing the whole list shows both things at once: the id is unchanged and no second
      // entry has appeared.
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
      // Deleting the same entry again is refused, so a deletion is not silently accepted when
      // there is nothing to delete.
      expect(await refusal(api.deleteAddressBook(entry?.id ?? -1))).toBe('The address was not found');
    },
  }),

  group('trackingApi', {
    async getOrderList(api) {
      const { user } = await signIn('demo_other');
      for (const type of TrackingOrderType.values) {
        const page = await api.getOrderList(undefined, '', 1, type);
        // Waybill pages hold 10 rows, unlike the 20 of the address and invoice lists.
        expect(page.list.length).toBe(Math.min(10, page.recordTotal));
        expect(page.recordTotal).toBeGreaterThan(0);
        expect(answerKeys('list', '0')).toEqual(sorted(TrackingOrder.keys));
      }
      const first = (await api.getOrderList(undefined, '', 1, TrackingOrderType.shipper)).list[0];
      // The first nine characters in lower case: ZA12345678901 becomes za1234567. This tests a
      // partial match and one that ignores case in a single search.
      const text = (first?.expressnumber ?? '').slice(0, 9).toLowerCase();
      const searched = await api.getOrderList(undefined, text, 1, TrackingOrderType.shipper);
      expect(searched.list.every((row) => row.expressnumber?.toLowerCase().includes(text))).toBe(true);
      // Counts the customer's matching waybills whatever list they belong to. The app's search was
      // limited to the shipper list, so this is an upper bound and the comparison below is not an
      // equality.
      const total = server.app.ctx.db
        .prepare(
          'SELECT count(*) AS n FROM waybills WHERE customer_id = ? AND instr(lower(expressnumber), ?) > 0',
        )
        .get(user.id ?? -1, text) as { n: number };
      expect(searched.recordTotal).toBeLessThanOrEqual(total.n);
      const second = await api.getOrderList(undefined, '', 2, TrackingOrderType.shipper);
      expect(second.list.some((row) => row.id === first?.id)).toBe(false);
    },

    async getDetail(api) {
      await signIn('demo_other');
      const [row] = (await api.getOrderList(undefined, '', 1, TrackingOrderType.shipper)).list;
      const detail = await api.getDetail(String(row?.id));
      expect(detail.expressnumber).toBe(row?.expressnumber);
      // The record's keys are reduced to those present and compared unsorted, so optional keys may
      // be absent, but an unknown key or a different order fails.
      expect(Object.keys(recorder.latestData() as object)).toEqual(
        TrackingOrderDetail.keys.filter((key) => key in (recorder.latestData() as object)),
      );
      for (const [path, keys] of [
        [['orderdetail'], Orderdetail.keys],
        [['orderdetail', 'express'], Express.keys],
        [['orderdetail', 'expressExtend'], ExpressExtend.keys],
      ] as const) {
        // Lists the keys the record does not know and expects none, so a failure prints the
        // offending names.
        expect(answerKeys(...path).filter((key) => !(keys as readonly string[]).includes(key))).toEqual([]);
      }
      expect(await refusal(api.getDetail('999999'))).toBe('Waybill not found');
    },

    async getRecords(api) {
      await signIn('demo_other');
      const rows = (await api.getOrderList(undefined, '', 1, TrackingOrderType.receiver)).list;
      // The requests run side by side, so which answer is recorded last is not defined. That is
      // why this probe does not use answerKeys.
      const tracked = await Promise.all(rows.map((row) => api.getRecords(row.expressnumber ?? '')));
      // The waybill booked minutes ago has no tracking yet; every other one has one, with its events.
      expect(tracked.filter((list) => list.length === 0)).toHaveLength(1);
      const one = tracked.find((list) => list.length === 1)?.[0];
      expect(one?.record?.length).toBeGreaterThan(0);
      // An unknown number is refused, whereas a known waybill without tracking gives an empty
      // list.
      expect(await refusal(api.getRecords('ZA00000000000'))).toBe('Waybill not found');
    },

    async cancelOrder(api) {
      const { user } = await signIn('demo_other');
      // Takes an unpaid waybill in state 0 straight from the database, since the choice depends on
      // paid_cents. The refund probe below picks the opposite, a paid one.
      const placed = server.app.ctx.db
        .prepare('SELECT id FROM waybills WHERE customer_id = ? AND state = 0 AND paid_cents = 0 LIMIT 1')
        .get(user.id ?? -1) as { id: number };
      await api.cancelOrder(String(placed.id));
      expect((await api.getDetail(String(placed.id))).orderdetail?.status).toBe('Cancel');
      expect(await refusal(api.cancelOrder(String(placed.id)))).toBe(
        'This waybill can no longer be cancelled',
      );
    },

    async cancelOrderAndRefund(api) {
      const { user } = await signIn(ACCOUNT.username);
      const paid = server.app.ctx.db
        .prepare(
          'SELECT id, paid_cents FROM waybills WHERE customer_id = ? AND state = 0 AND paid_cents > 0 LIMIT 1',
        )
        .get(user.id ?? -1) as { id: number; paid_cents: number };
      // Queries the database at each call, so the values before and after the refund are both
      // fresh.
      const balance = () =>
        (
          server.app.ctx.db.prepare('SELECT balance FROM customers WHERE id = ?').get(user.id ?? -1) as {
            balance: number;
          }
        ).balance;
      const before = balance();
      expect((await api.getDetail(String(paid.id))).orderdetail?.newprepayflg).toBe(1);
      await api.cancelOrderAndRefund(String(paid.id));
      // The refund must equal the amount paid to the cent; both figures are read from the server's
      // tables and not from the app.
      expect(balance() - before).toBe(paid.paid_cents);
      expect(await refusal(api.cancelOrderAndRefund(String(paid.id)))).toBe(
        'This waybill cannot be cancelled with a refund',
      );
    },
  }),
  group('paymentApi', {
    async getPaymentList(api) {
      const { user } = await signIn(ACCOUNT.username);
      const counts = unpaidCounts(server.app.ctx.db, user.id ?? -1);
      const taxes = await api.getPaymentList(undefined, 1, PaymentType.tax);
      expect(answerKeys('list', '0')).toEqual(sorted(PaymentLinkItem.keys));
      // A tax package is paid as a whole: its waybills carry no payment page of their own.
      expect(answerKeys('list', '0', 'childList', '0')).toEqual(
        sorted(PaymentItem.keys.filter((k) => k !== 'paymentUrl')),
      );
      // The list and the unpaid badge must agree, so the total is held against the same count that
      // checkUnPay reports.
      expect(taxes.recordTotal).toBe(counts.taxUnpay);
      for (const tax of taxes.list) {
        expect(tax.childList.length).toBeGreaterThan(0);
        expect(tax.paymentLink).toMatch(/\/user\/paytax\?id=\d+$/);
      }
      const extras = await api.getPaymentList(undefined, 1, PaymentType.extra);
      // A re-delivery fee belongs to no tax package.
      expect(answerKeys('list', '0')).toEqual(
        sorted(PaymentItem.keys.filter((k) => k !== 'taxpackageinfoid')),
      );
      expect(extras.recordTotal).toBe(counts.extraUnpay);
      // Each fee is paid on a page of its own, so the link sits on the row itself, whereas a tax
      // package has one link for all its waybills.
      expect(extras.list.every((e) => /\/user\/payredelivery\?id=\d+$/.test(e.paymentUrl ?? ''))).toBe(true);
      // A page beyond the end is an empty list and not an error. This relies on the account having
      // no more re-delivery fees than fit on the first page of 20.
      expect((await api.getPaymentList(undefined, 2, PaymentType.extra)).list).toEqual([]);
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
      // A customer without vouchers gets an empty list and not a refusal.
      expect(await api.getCouponList()).toEqual([]);
    },
  }),
];

/** Methods whose argument chooses among endpoints, with how many there are. */
const PATHS_BY_ARGUMENT: Readonly<Record<string, number>> = {
  // The invoice type picks the not-invoiced or the invoiced list.
  'invoiceApi.getInvoiceList': 2,
  // The payment type picks the tax or the re-delivery fee list.
  'paymentApi.getPaymentList': 2,
};

/**
 * One flat entry per method. The label, for example userApi.checkNew, must have the same form as
 * the caller recorded with a request and as the keys of PATHS_BY_ARGUMENT, because the path check
 * matches on it.
 */
const PROBES = GROUPS.flatMap(({ name, probes }) =>
  Object.entries(probes).map(([method, run]) => ({ label: `${name}.${method}`, name, method, run })),
);

// ---- set-up: the app's own wiring, pointed at the server ----

beforeAll(async () => {
  // The server prints every code it sends; the outbox control is where this test reads them.
  const log = console.log.bind(console);
  // The real function was bound before this line; calling console.log in here would run into the
  // replacement again without end.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[outbox]')) log(...args);
  });
  // Must come before the steps below, which use its address for the key asset and its cookie
  // domain for the environment.
  server = await startContractServer();
  // The page the app would be served from, so the key asset is fetched by its page-relative address.
  vi.stubGlobal('document', { baseURI: `${server.baseUrl}/` });
  // Drops a key that may already be cached, so that the passwords are encrypted with the key this
  // server hands out.
  EncryptData.resetCache();
  // An in-memory key store and a database name with the current time keep the run apart from data
  // of an earlier one.
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `contract_${String(Date.now())}`,
  });
  await CacheManager.instance.init();
  UserManager.instance = new UserManager();
  // Supplies the environment as text in place of a file. Any other file name is answered as not
  // found, so the server's own domain and plain HTTP are what the app works with.
  await Environments.init((name) =>
    name === '.env'
      ? Promise.resolve(`COOKIE_DOMAIN=${server.cookieDomain}\nSSL=false\n`)
      : Promise.reject(new EnvFileNotFoundError(name)),
  );
  // Wraps the adapter that really sends, so requests still cross the network while being recorded.
  // The user agent is a fixed text because no device is there to describe itself.
  recorder = new RecordingHttpAdapter(
    new HeaderFetchHttpAdapter(() => Promise.resolve('CourierCustomer/2.1.0 (Android 14; SM-A546E)')),
  );
  DioFactory.instance.resetForTests(() => recorder);
  // Comes last so that the final instances are labelled. Without labels the recorder could not say
  // which method a request belongs to, and both request checks depend on that.
  for (const { name } of GROUPS) labelMethods(ApiFactory.instance[name], name);
}, 20_000);

// Undoes the set-up in the shared singletons and globals first and closes the server at the end,
// when the app's client no longer points at it.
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
    // Reads the property descriptors so that no getter is run. A getter counts as an endpoint
    // group here, so adding one of another kind to ApiFactory would fail this test.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(ApiFactory.prototype))
      .filter(([, d]) => d.get !== undefined)
      .map(([name]) => name);
    expect(GROUPS.map((g) => g.name).sort()).toEqual(getters.sort());
    for (const { name, probes } of GROUPS) {
      const api = ApiFactory.instance[name];
      // Looks at the class's own prototype, which leaves out what is inherited from BaseApi.
      const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(api)).filter(
        (m) => m !== 'constructor',
      );
      expect(Object.keys(probes).sort(), name).toEqual(methods.sort());
    }
  });

  it.each(PROBES)(
    '$label: answered, read and effective; its requests agree with the route',
    async ({ name, run }) => {
      // Requests pile up over the whole run, so the position is noted here and just those added by
      // this probe are examined.
      const before = recorder.sent.length;
      await run(ApiFactory.instance[name]);
      const sent = recorder.sent.slice(before);
      // A request without a caller did not come from a labelled method, so it could not be
      // assigned to an endpoint.
      expect(sent.filter((r) => r.caller === undefined)).toEqual([]);
      // An unrouted request gives an undefined route, which contractProblems reports as a problem
      // of its own. Expecting an empty list shows all disagreements of the probe together.
      expect(sent.flatMap((r) => contractProblems(r, server.findRoute(r.method, r.path)))).toEqual([]);
    },
  );

  // Works on what the probes above have recorded. Run alone, without them, it would report that
  // each method sent nothing.
  it('each method sends to a path the server routes, with the same request method', () => {
    const table = PROBES.map(({ label }) => {
      // The set removes repeats: a method called five times on one path counts as one line such as
      // GET /mobile/user/info.
      const sent = [
        ...new Set(recorder.sent.filter((r) => r.caller === label).map((r) => `${r.method} ${r.path}`)),
      ];
      return { label, sent, unrouted: sent.filter((line) => !routed(line)) };
    });
    for (const row of table) {
      // Soft expectations let the loop go on, so one run reports all the methods that disagree and
      // not just the first.
      expect.soft(row.sent, `${row.label} sent nothing`).not.toEqual([]);
      expect.soft(row.unrouted, `${row.label} has no server route`).toEqual([]);
    }
    // Each method is one endpoint: exactly one path, but where an argument names the endpoint.
    const paths = (label: string) => PATHS_BY_ARGUMENT[label] ?? 1;
    // The rows that do not fit are collected with their paths, so a failure shows where the method
    // actually sent its requests.
    expect(
      table.filter((row) => row.sent.length !== paths(row.label)).map((row) => [row.label, row.sent]),
    ).toEqual([]);
  });
});

function routed(line: string): boolean {
  // Takes apart a line built as method, space, path. The empty defaults are there for the type, as
  // a split may yield fewer parts.
  const [method = '', url = ''] = line.split(' ');
  return server.app.hasRoute({ method, url });
}

describe('the agreement check itself', () => {
  // A request the server accepts, from which the cases below depart in one respect at a time. The
  // overrides replace whole properties, so a case that changes the body has to list all the fields
  // it wants to keep.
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

  // The first case is the control: a check that complained about everything would fail it. The
  // others each expect exact messages. Leaving out the password also drops the time zone, yet one
  // problem is expected, because the time zone is optional.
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
      // Compared as a whole list, so an extra complaint fails as much as an absent one, and the
      // order counts: flg is reported before type, as they are sent.
      expect(contractProblems(request, server.findRoute(request.method, request.path))).toEqual(problems);
    },
  );
});
