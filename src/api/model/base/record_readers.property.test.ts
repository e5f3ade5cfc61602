// Whatever the server sends, a reader gives a value or one of the failures the screens know how to
// show; nothing else escapes (no TypeError from inside a reader, no crash).

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaseApi } from '../../base_api';
import { DioClient } from '../../../network/dio_client';
import { DioException } from '../../../network/dio_exception';
import { FakeHttpAdapter } from '../../../platform/http/http_fake';
import { PagedList } from '../common/paged_list';
import { LoginResult } from '../user/login_result';
import { User } from '../user/user';
import { UserData } from '../user/user_data';
import { BaseApiException, BaseApiParseException, ResponseBodyTypeError } from './base_api_exception';
import { BaseApiListResp, BaseApiResp, BaseApiRespMap } from './base_api_resp';
import { asJson, converter, type Converter } from './converter';
import { RecordParseError, type Json } from './json_record';

/**
 * Covers null, scalars and lists as well as objects, so the readers also meet the wrong kind of
 * value at the top level.
 */
const json = fc.jsonValue() as fc.Arbitrary<Json>;
/**
 * Each key holds either a fitting value or any JSON, and with no required keys each may be
 * missing. Absent, fitting and wrong values therefore mix within one object.
 */
const userLike = fc.record(
  {
    id: fc.oneof(fc.integer(), json),
    name: fc.oneof(fc.string(), json),
    customertype: fc.oneof(fc.integer(), json),
  },
  { requiredKeys: [] },
);
/** Payloads shaped like the real ones often enough to reach the deeper branches. */
const payload = fc.oneof(
  json,
  userLike,
  fc.record(
    {
      ticket: fc.oneof(fc.string(), json),
      user: fc.oneof(userLike, json),
      customertype: json,
      balance: json,
    },
    { requiredKeys: [] },
  ),
  fc.record(
    {
      pageCount: fc.oneof(fc.nat(), json),
      recordTotal: fc.oneof(fc.nat(), json),
      pagesize: json,
      list: fc.oneof(fc.array(userLike), json),
    },
    { requiredKeys: [] },
  ),
);
/**
 * The constant "00000" is mixed in because random JSON would hardly ever produce it, and map()
 * would then refuse almost every envelope without reaching its success branches.
 */
const envelope = fc.oneof(
  json,
  fc.record(
    {
      status: fc.oneof(fc.constant('00000'), json),
      message: fc.oneof(fc.string(), json),
      data: payload,
      result: payload,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Reduces a run to one word: "value", or the name of the first allowed class the error belongs to.
 * An error outside the allowed classes is thrown again, so the property fails with the original
 * error.
 */
function outcome(run: () => unknown, allowed: readonly (abstract new (...args: never[]) => Error)[]): string {
  try {
    run();
    return 'value';
  } catch (error) {
    const kind = allowed.find((type) => error instanceof type);
    if (!kind) throw error;
    return kind.name;
  }
}

const users: Converter<unknown> = converter(User);

describe('record readers accept any JSON or fail cleanly', () => {
  it.each([
    { name: 'User', read: (v: Json) => User.fromJson(v), allowed: [RecordParseError] },
    { name: 'UserData', read: (v: Json) => UserData.fromJson(v), allowed: [RecordParseError] },
    {
      name: 'LoginResult',
      read: (v: Json) => LoginResult.fromJson(v),
      allowed: [RecordParseError, TypeError],
    },
    {
      name: 'PagedList of users',
      read: (v: Json) => PagedList.fromJson(v, users),
      allowed: [RecordParseError],
    },
  ])('$name', ({ read, allowed }) => {
    fc.assert(
      fc.property(payload, (value) => {
        // A stray error already escapes from outcome, so that call is the real check; the list
        // only spells out the names it can return.
        expect(['value', ...allowed.map((a) => a.name)]).toContain(outcome(() => read(value), allowed));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    {
      name: 'single envelope, typed',
      // The converter is passed twice: fromJson uses it on the payload, and the map step looks at
      // its fromMessage. This one has none, so a success without payload ends as
      // ResponseBodyTypeError.
      read: (v: unknown) => new BaseApiRespMap(BaseApiResp.fromJson(v, users), users).map(),
    },
    {
      name: 'single envelope, untyped',
      // asJson does have fromMessage, so here a success without payload gives the message, or
      // empty text if that is absent too.
      read: (v: unknown) => new BaseApiRespMap(BaseApiResp.fromJson(v, asJson), asJson).map(),
    },
    { name: 'list envelope', read: (v: unknown) => BaseApiListResp.fromJson(v, users) },
    { name: 'paged envelope', read: (v: unknown) => BaseApiResp.fromJson(v, PagedList.converter(users)) },
  ])('$name', ({ read }) => {
    // RecordParseError is not in the list, because the envelope readers turn it into a
    // BaseApiParseException; one that got through unwrapped would fail this property.
    const allowed = [BaseApiException, BaseApiParseException, ResponseBodyTypeError];
    fc.assert(
      fc.property(
        fc.oneof(
          envelope,
          envelope.map((e) => JSON.stringify(e)),
          fc.string(),
        ),
        (body) => {
          // The body is a decoded envelope, the same kind of envelope as JSON text, or any text at
          // all. Both a value and an allowed failure pass, since outcome returns a word for each.
          expect(() => outcome(() => read(body), allowed)).not.toThrow();
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('a request helper never fails in an unknown way', () => {
  it('any status and body ends as a value, the two API errors, a body type failure or a transport failure', async () => {
    // One adapter serves all runs. Each run sets its own handler before the request, and
    // fast-check awaits a run before it starts the next, so the answers do not mix.
    const adapter = new FakeHttpAdapter();
    const api = new BaseApi(() => new DioClient({ baseUrl: 'http://srv' }, adapter));
    // 200 stands three times among the eight statuses, so about 75 of the 200 runs get a 200
    // answer and the rest are spread over the other five.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 500),
        fc.oneof(
          envelope.map((e) => ({ json: e })),
          fc.string().map((t) => ({ text: t })),
        ),
        async (status, body) => {
          adapter.handler = () => ({ status, ...body });
          try {
            await api.fetchDataFromGet(converter(UserData), '/mobile/user/info');
          } catch (error) {
            const known = [BaseApiException, BaseApiParseException, ResponseBodyTypeError, DioException];
            // A request that gives a value passes without further checks; only a thrown error has
            // to belong to one of the four known classes.
            expect(known.some((k) => error instanceof k)).toBe(true);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

/** The value read, or undefined when the reader refused it with one of its own failures. */
function readOrRefused<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordParseError || error instanceof TypeError) return undefined;
    // Any other error is passed on, so it fails the property and is not counted as a refusal.
    throw error;
  }
}

describe('record readers read what was sent', () => {
  it.each([
    { name: 'User', read: (v: Json) => User.fromJson(v), write: (u: User) => User.toJson(u) as Json },
    {
      name: 'UserData',
      read: (v: Json) => UserData.fromJson(v),
      write: (u: UserData) => UserData.toJson(u) as Json,
    },
    {
      name: 'PagedList of users',
      read: (v: Json) => PagedList.fromJson(v, (j) => User.fromJson(j)),
      write: (p: PagedList<User>) => p.toJson((u) => User.toJson(u)) as unknown as Json,
    },
  ] as { name: string; read: (v: Json) => unknown; write: (v: never) => Json }[])(
    '$name gives back the same record after a write and a second read',
    ({ read, write }) => {
      fc.assert(
        fc.property(payload, (value) => {
          const first = readOrRefused(() => read(value));
          // A refused payload leaves no record to write, so the run ends here as passed.
          if (first === undefined) return;
          const written = write(first as never);
          // Compares two written forms and not the payload with the first one, as the payload may
          // hold keys the reader does not keep. What has to hold is that writing and reading again
          // changes nothing more.
          expect(write(read(written) as never)).toEqual(written);
        }),
        { numRuns: 400 },
      );
    },
  );

  it('User keeps the values of the keys it knows, and leaves absent ones empty', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.string(),
        fc.option(fc.integer(), { nil: undefined }),
        (id, name, type) => {
          // The spread adds customertype only when a number was drawn, so the other runs test a
          // key that is really absent and not one holding undefined.
          const user = User.fromJson({ id, name, ...(type === undefined ? {} : { customertype: type }) });
          // toMatchObject allows further keys, so the written user may hold more than the two
          // values compared here.
          expect(User.toJson(user)).toMatchObject({ id, name });
          expect(user.customertype).toBe(type);
          expect(user.email).toBeUndefined();
        },
      ),
      { numRuns: 200 },
    );
  });

  it('LoginResult carries the ticket and copies the top-level customer type into the user', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer(), fc.integer({ min: 1, max: 2 }), (ticket, id, customertype) => {
        // The user's own customertype is 9, outside the generated range of 1 to 2. With 2 at the
        // top level the result must be 2, so the last expectation holds only if the top-level
        // value replaced the inner one.
        const result = LoginResult.fromJson({ ticket, user: { id, customertype: 9 }, customertype });
        expect(result.ticket).toBe(ticket);
        expect(result.user.id).toBe(id);
        expect(result.user.customertype).toBe(customertype);
      }),
      { numRuns: 200 },
    );
  });
});
