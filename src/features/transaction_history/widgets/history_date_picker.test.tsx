/*
 * Mounts a navigator over a plain root page, opens the date picker through its public function and
 * checks the field's starting value and focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import { showHistoryDatePicker } from './history_date_picker';
import { clearScreens } from '../../../widgets/base/clear_screens';

afterEach(() => {
  clearScreens();
});

describe('showHistoryDatePicker', () => {
  it('opens with the date field focused, on the day it was given', async () => {
    render(
      <Provider store={createStore()}>
        <NavigatorHost initialPage={<p>root</p>} backButton={new FakeBackButton()} />
      </Provider>,
    );
    act(() => {
      // The promise waits for a day to be chosen or the picker to be cancelled, and nothing here
      // does either, so it is not awaited.
      void showHistoryDatePicker('End date', {
        first: '2024-01-01',
        last: '2024-06-30',
        initial: '2024-06-30',
      });
    });
    // The dialog is given the same title as its label, so the selector narrows the match to the
    // input.
    const field = await screen.findByLabelText<HTMLInputElement>('End date', { selector: 'input' });
    expect(field.value).toBe('2024-06-30');
    expect(document.activeElement).toBe(field);
  });
});
