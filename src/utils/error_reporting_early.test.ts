/*
 * Checks that errors raised on a page before the reporting client runs are held back, then handed
 * over once reporting starts with an address. Events are dispatched by hand on a bare EventTarget
 * in place of the window, and a mocked client records what it captures in a shared array. Each
 * scenario takes a fresh module copy and must call holdEarlyErrors before dispatching, since an
 * event is not replayed to a listener added later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, where an ordinary const
 * would not be initialised yet.
 */
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('./error_reporting_client', () => ({
  reportingClient: {
    init: vi.fn(),
    captureException: vi.fn((error: unknown) => reported.push(error)),
    captureMessage: vi.fn(),
    addBreadcrumb: vi.fn(),
    browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
    integrations: vi.fn((extra: unknown[]) => () => extra),
  },
}));

/** A module instance of its own: the client it starts and the errors it holds are per process. */
async function freshReporting() {
  vi.resetModules();
  return (await import('./error_reporting')).ErrorReporting;
}

const uncaught = (target: EventTarget, error: unknown) =>
  target.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
const unhandled = (target: EventTarget, reason: unknown) =>
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

beforeEach(() => {
  // Emptied in place: the mocked captureException closes over this very array, so a replacement
  // would never be filled.
  reported.length = 0;
});

describe('ErrorReporting.holdEarlyErrors', () => {
  it('reports the errors of the start once the client runs, and then holds nothing more', async () => {
    const reporting = await freshReporting();
    const page = new EventTarget();
    reporting.holdEarlyErrors(page);
    const early = new Error('store failed');
    uncaught(page, early);
    unhandled(page, 'rejected before start');
    expect(reported).toEqual([]);

    await reporting.start('https://key@errors.example/1');
    expect(reported).toEqual([early, 'rejected before start']);
    // From here on the client's own handlers see the page's errors; nothing is held twice.
    uncaught(page, new Error('later'));
    await reporting.start('https://key@errors.example/1');
    // Still the two early errors: neither the later one nor the second start adds a third.
    expect(reported).toHaveLength(2);
  });

  it('drops what it held when reporting stays off, and keeps no more than a bounded few', async () => {
    const reporting = await freshReporting();
    const page = new EventTarget();
    reporting.holdEarlyErrors(page);
    for (let i = 0; i < 50; i++) uncaught(page, new Error(`loop ${String(i)}`));
    await reporting.start('');
    expect(reporting.isEnabled).toBe(false);
    uncaught(page, new Error('after'));
    await reporting.start('https://key@errors.example/1');
    expect(reported).toEqual([]);

    const again = await freshReporting();
    again.holdEarlyErrors(page);
    for (let i = 0; i < 50; i++) uncaught(page, new Error(`loop ${String(i)}`));
    await again.start('https://key@errors.example/1');
    expect(reported.length).toBeGreaterThan(0);
    // Of 50 errors dispatched, between 1 and 20 may come through; the exact limit is left open.
    expect(reported.length).toBeLessThanOrEqual(20);
  });
});
