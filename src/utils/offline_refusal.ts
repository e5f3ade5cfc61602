import { isOffline, OFFLINE_TEXT } from '../network/offline_guard';
import { Toast } from './toast';

/**
 * For an action that opens one of the server's pay pages rather than sending a request: while offline the
 * page cannot load, so the action is refused with the same words as a refused write. Returns whether it was.
 */
export function refusedWhileOffline(): boolean {
  if (!isOffline()) return false;
  Toast.show(OFFLINE_TEXT);
  return true;
}
