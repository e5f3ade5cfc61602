/*
 * Checks that the link in the partner header pushes the named web page route with the right
 * arguments. No navigator host is rendered; the request is read straight from the shared
 * navigation stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DeploymentSettings } from '../../../../res/deployment_settings';
import { navStack } from '../../../../utils/nav_utils';
import { TrackingDetailPanel } from './tracking_detail_panel';
import { clearScreens } from '../../../../widgets/base/clear_screens';

afterEach(() => {
  // The navigation stack outlives a test, so it has to be cleared.
  clearScreens();
});

describe('TrackingDetailPanel', () => {
  it('opens the partner site by the web page route, so the detail family does not carry the page', () => {
    render(
      <TrackingDetailPanel orderNo="ZA100" isShein>
        <p>records</p>
      </TrackingDetailPanel>,
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /official website/ }));
    });
    expect(navStack.top?.request).toEqual({
      name: 'webPage',
      args: { title: 'SHEIN', url: DeploymentSettings.sheinWebsiteUrl, closeOnBack: true },
    });
  });
});
