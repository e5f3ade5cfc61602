import { atom } from 'jotai';
import type { CellStore } from '../../../utils/handlers/web_page_handlers';

/** A counter of logins; the main page runs its post-login checks on every change (the value means nothing). */
export const mainLoginSuccessProvider = atom(0);

export const MainLoginNotifier = {
  onLoginSuccess(store: CellStore): void {
    store.set(mainLoginSuccessProvider, (count) => count + 1);
  },
};
