// Tests only: what every screen test undoes after itself, so the next one starts from an empty app.

import { act, cleanup } from '@testing-library/react';
import { navStack } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { loadingStore } from './loading_overlay';

/** Unmounts what the test drew and empties the navigator, the toast and the loading overlay. */
export function clearScreens(): void {
  cleanup();
  act(() => {
    navStack.clear();
    Toast.dismiss();
    loadingStore.hide();
  });
}
