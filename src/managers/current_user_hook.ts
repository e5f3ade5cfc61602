import { useSyncExternalStore } from 'react';
import type { User } from '../api/model/user/user';
import { UserManager } from './user_manager';

// Apart from the manager, which the start entry loads before the UI library has arrived.

/** The current user, re-rendering whenever it is saved or cleared. */
export function useCurrentUser(manager: UserManager = UserManager.instance): User | undefined {
  return useSyncExternalStore(
    (onChange) => manager.subscribe(onChange),
    () => manager.user,
  );
}
