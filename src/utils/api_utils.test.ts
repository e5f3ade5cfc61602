/*
 * Checks how user actions run under the loading overlay and how their failures reach the user. The
 * first group passes one error of each kind to handleApiError and expects one toast, or none where
 * the user needs no further word. The second group follows handleSubmit through success, failure
 * and repeated taps. Both read the overlay and the toast from shared stores, so these are cleared
 * after each test; handleSubmit does nothing while the overlay is up, and a leftover one would
 * silence the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BaseApiException,
  BaseApiParseException,
  ResponseBodyTypeError,
} from '../api/model/base/base_api_exception';
import { DioException, DioExceptionType } from '../network/dio_exception';
import { loadingStore } from '../widgets/base/loading_overlay';
import { ApiUtils } from './api_utils';
import { Toast } from './toast';

/**
 * The smallest request a DioException can be built with; the toast depends on the type and the
 * response, not on these values.
 */
const request = { method: 'GET' as const, path: '/x', headers: {} };

// The test of an ignored tap ends with the overlay still up, as the early return hides nothing, so
// it has to be taken down here.
afterEach(() => {
  Toast.dismiss();
  loadingStore.hide();
});

interface ToastCase {
  name: string;
  error: unknown;
  /**
   * The exact text expected, or null when no toast may appear.
   */
  toast: string | null;
}

describe('handleApiError', () => {
  // The session rows show how narrow the silent case is. Status 401 with code "3000012", or 403
  // with "3000020", gives no toast, whether the body is an object or JSON text. A code paired with
  // the other status, a numeric code, a message that is not text or a body that is not JSON falls
  // back to "Bad response", so the user is not left without a word.
  it.each<ToastCase>([
    { name: 'server refusal', error: new BaseApiException('Wrong password'), toast: 'Wrong password' },
    { name: 'parse failure', error: new BaseApiParseException('"id": bad'), toast: 'Parse error: "id": bad' },
    ...[
      DioExceptionType.connectionTimeout,
      DioExceptionType.sendTimeout,
      DioExceptionType.receiveTimeout,
    ].map((type) => ({
      name: type,
      error: new DioException({ type, request }),
      toast: 'Timeout',
    })),
    {
      name: 'bad certificate',
      error: new DioException({ type: DioExceptionType.badCertificate, request }),
      toast: 'Bad certificate',
    },
    {
      name: 'bad response',
      error: new DioException({ type: DioExceptionType.badResponse, request }),
      toast: 'Bad response',
    },
    ...[
      { status: 401, data: { code: '3000012', message: 'Session expired' }, toast: null },
      { status: 403, data: '{"code":"3000020","message":"Signed in elsewhere"}', toast: null },
      { status: 401, data: '', toast: 'Bad response' },
      { status: 403, data: 'Forbidden', toast: 'Bad response' },
      { status: 403, data: { code: '3000012', message: 'the 401 code' }, toast: 'Bad response' },
      { status: 401, data: { code: 3000012, message: 'a numeric code' }, toast: 'Bad response' },
      { status: 401, data: { code: '3000012', message: 7 }, toast: 'Bad response' },
    ].map(({ status, data, toast }) => ({
      name: `session ended (${status}, ${JSON.stringify(data)}): ${toast === null ? "the session handler's message stays" : 'the handler said nothing, so "Bad response"'}`,
      error: new DioException({
        type: DioExceptionType.badResponse,
        request,
        response: { status, statusText: '', headers: {}, data, request },
      }),
      toast,
    })),
    {
      name: 'server failure (500)',
      error: new DioException({
        type: DioExceptionType.badResponse,
        request,
        response: { status: 500, statusText: '', headers: {}, data: '', request },
      }),
      toast: 'Bad response',
    },
    {
      name: 'connection error',
      error: new DioException({ type: DioExceptionType.connectionError, request }),
      toast: 'Connection error',
    },
    {
      name: 'unknown transport',
      error: new DioException({ type: DioExceptionType.unknown, request }),
      toast: 'Network unknown error',
    },
    { name: 'body not an object', error: new ResponseBodyTypeError('list'), toast: 'Network unknown error' },
    { name: 'anything else', error: 'boom', toast: 'Network unknown error' },
    {
      name: 'cancelled request',
      error: new DioException({ type: DioExceptionType.cancel, request }),
      toast: null,
    },
  ])('$name', ({ error, toast }) => {
    // The overlay goes up first so that the check below proves it was hidden, also for errors that
    // show no toast.
    loadingStore.show('Loading');
    ApiUtils.handleApiError(error);
    expect(loadingStore.isShowing).toBe(false);
    // With no toast on screen the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(Toast.current()?.text ?? null).toBe(toast);
  });
});

describe('handleSubmit', () => {
  it('runs the action under the overlay and hides it after success', async () => {
    // Both values are captured inside the action, because the overlay is already gone when
    // handleSubmit resolves.
    let seenDuring: boolean | undefined;
    let statusDuring: string | undefined;
    await ApiUtils.handleSubmit(() => {
      seenDuring = loadingStore.isShowing;
      statusDuring = loadingStore.getSnapshot()?.status;
      return Promise.resolve('ok');
    }, 'Saving');
    expect([seenDuring, statusDuring, loadingStore.isShowing, Toast.current()]).toEqual([
      true,
      'Saving',
      false,
      null,
    ]);
  });

  it('turns a failure into its toast and does not re-raise', async () => {
    // The returned promise must resolve even though the action rejects: callers can start a submit
    // without a catch of their own, and learn of the failure through the toast alone.
    await expect(
      ApiUtils.handleSubmit(() => Promise.reject(new BaseApiException('No credit'))),
    ).resolves.toBeUndefined();
    expect(loadingStore.isShowing).toBe(false);
    expect(Toast.current()?.text).toBe('No credit');
  });

  it('ignores a tap while the overlay is up', async () => {
    // Stands for a submit already in flight; the action below must then not be started at all.
    loadingStore.show();
    let runs = 0;
    await ApiUtils.handleSubmit(() => {
      runs++;
      return Promise.resolve();
    });
    expect(runs).toBe(0);
  });

  it('a tap while only a toast shows dismisses it and goes on', async () => {
    Toast.show('Please check the conditions');
    // Set only from inside the action, so undefined there means the toast was gone before the
    // action began, not merely by the end.
    let toastDuring: string | undefined;
    let runs = 0;
    await ApiUtils.handleSubmit(() => {
      runs++;
      toastDuring = Toast.current()?.text;
      return Promise.resolve();
    });
    expect({ runs, toastDuring, toastAfter: Toast.current() }).toEqual({
      runs: 1,
      toastDuring: undefined,
      toastAfter: null,
    });
  });

  it('a second quick tap is ignored while the first runs', async () => {
    let runs = 0;
    // Assigned while the first action runs, which happens synchronously within the call to
    // handleSubmit; the definite assignment mark tells the compiler so.
    let release!: () => void;
    // Not awaited, since it stays pending until release is called. The overlay is already up when
    // this call returns, because handleSubmit has no await before it starts the action.
    const first = ApiUtils.handleSubmit(() => {
      runs++;
      return new Promise<void>((r) => (release = r));
    });
    await ApiUtils.handleSubmit(() => {
      runs++;
      return Promise.resolve();
    });
    // Lets the first action finish, so the test ends with no submit pending and the count covers
    // its whole run.
    release();
    await first;
    expect(runs).toBe(1);
  });
});
