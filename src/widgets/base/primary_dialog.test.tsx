/*
 * Opens each dialog through the real host and checks its accessible name, so the id the host
 * points to and the element the dialog puts it on are tested together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { DialogUtils } from '../../utils/dialog_utils';
import { NavigatorHost } from './navigator_host';
import type { PrimaryDialogProps } from './primary_dialog';
import { clearScreens } from './clear_screens';

afterEach(() => {
  clearScreens();
});

describe('PrimaryDialog', () => {
  // A dialog without a name is announced as a bare "dialog"; without a title its words name it.
  it.each<{ name: string; props: PrimaryDialogProps; label: string }>([
    { name: 'a title', props: { title: 'Please note', content: 'Pay now.' }, label: 'Please note' },
    {
      name: 'only its text',
      props: { content: 'The order was cancelled.' },
      label: 'The order was cancelled.',
    },
    {
      name: 'only an element',
      props: { contentWidget: <p>Photo access is off.</p>, positiveText: 'Ok' },
      label: 'Photo access is off.',
    },
  ])('with $name is named by it', ({ props, label }) => {
    render(<NavigatorHost initialPage={<main />} backButton={new FakeBackButton()} />);
    act(() => {
      void DialogUtils.showPrimaryDialog(props);
    });
    // The name must match in full, and getByRole throws when nothing fits. In the third case "Ok"
    // sits in the button row, outside the content element that carries the id, so it stays out of
    // the name.
    expect(screen.getByRole('dialog', { name: label })).toBeTruthy();
  });
});
