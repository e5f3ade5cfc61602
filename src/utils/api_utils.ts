// User-triggered server actions: run under the loading overlay, and every failure becomes one toast.

import { BaseApiException, BaseApiParseException } from '../api/model/base/base_api_exception';
import { sessionEndMessage } from '../network/app_interceptor';
import { DioException, DioExceptionType } from '../network/dio_exception';
import { OfflineRefusal } from '../network/offline_guard';
import { loadingStore } from '../widgets/base/loading_overlay';
import { DialogUtils } from './dialog_utils';
import { Toast } from './toast';

/** The toast for a failure; undefined for a cancelled request, which the user caused and needs no word. */
export function apiErrorToastText(error: unknown): string | undefined {
  if (error instanceof BaseApiException) return error.message;
  if (error instanceof BaseApiParseException) return error.toString();
  if (error instanceof DioException) {
    if (error.error instanceof OfflineRefusal) return error.error.message;
    switch (error.type) {
      case DioExceptionType.connectionTimeout:
      case DioExceptionType.sendTimeout:
      case DioExceptionType.receiveTimeout:
        return 'Timeout';
      case DioExceptionType.badCertificate:
        return 'Bad certificate';
      case DioExceptionType.badResponse:
        // When the session handler has already said why the user was signed out, "Bad response" would
        // only replace its message; when it said nothing, the user still needs a word.
        return sessionEndMessage(error.response) !== undefined ? undefined : 'Bad response';
      case DioExceptionType.cancel:
        return undefined;
      case DioExceptionType.connectionError:
        return 'Connection error';
      case DioExceptionType.unknown:
        return 'Network unknown error';
    }
  }
  return 'Network unknown error';
}

export class ApiUtils {
  /**
   * Runs `action` under the loading overlay. A tap while the overlay shows (a submit in flight) is
   * ignored, so a second quick tap never submits twice. A toast still on screen only tells of an earlier
   * tap: it is dismissed and this one goes on. Failures are shown, never re-raised.
   */
  static async handleSubmit(action: () => Promise<unknown>, loadingTitle?: string): Promise<void> {
    if (loadingStore.isShowing) return;
    Toast.dismiss();
    DialogUtils.showLoading(loadingTitle);
    try {
      await action();
      DialogUtils.hideLoading();
    } catch (error) {
      ApiUtils.handleApiError(error);
    }
  }

  static handleApiError(error: unknown): void {
    DialogUtils.hideLoading();
    const text = apiErrorToastText(error);
    if (text !== undefined) Toast.show(text);
  }
}
