import { atom } from 'jotai';

export const MainTab = { home: 0, tracking: 1, account: 2 } as const;

/** The selected tab of the main page: 0 Home, 1 Tracking, 2 Account. */
export const mainTabIndexProvider = atom<number>(MainTab.home);
