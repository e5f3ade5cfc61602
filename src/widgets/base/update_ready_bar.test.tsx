/*
 * Drives the bar through the shared AppUpdate store with a fake worker: register, announce, then
 * click, checking the screen and the applied count between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeServiceWorker } from '../../platform/service_worker/service_worker_fake';
import { AppUpdate } from '../../utils/app_update';
import { UpdateReadyBar } from './update_ready_bar';

afterEach(() => {
  // AppUpdate outlives a render, so an update still waiting is taken here, or it would show in the
  // next test.
  if (AppUpdate.isReady()) AppUpdate.take();
});

describe('UpdateReadyBar', () => {
  it('shows nothing until a newer build waits, then offers it and applies it only on "Reload"', async () => {
    const worker = new FakeServiceWorker();
    render(<UpdateReadyBar />);
    await worker.register(AppUpdate.offer);
    expect(screen.queryByText('A new version is ready')).toBeNull();

    act(() => {
      worker.announceUpdate();
    });
    expect(screen.getByRole('status').textContent).toContain('A new version is ready');
    expect(worker.applied).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.applied).toBe(1);
    expect(screen.queryByText('A new version is ready')).toBeNull();
  });
});
