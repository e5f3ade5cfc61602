/*
 * Checks the function that reportingClient.integrations returns: it takes the SDK's default
 * integrations and gives back a list with the culture context exchanged and the extra ones
 * appended. The tests call the exchanged integration's preprocessEvent directly, without starting
 * the SDK.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportingClient } from './error_reporting_client';

afterEach(() => {
  vi.restoreAllMocks();
});

type Event = { contexts?: Record<string, Record<string, unknown>> };
type Culture = { name: string; preprocessEvent?: (event: Event) => void };

describe('reporting integrations', () => {
  const defaults = [{ name: 'Breadcrumbs' }, { name: 'CultureContext' }, { name: 'BrowserSession' }];
  const tracing = { name: 'BrowserTracing' };

  it('keep the defaults in order with the culture context swapped, then the extra ones', () => {
    const list = reportingClient.integrations([tracing])(defaults) as { name: string }[];
    expect(list.map((integration) => integration.name)).toEqual([
      'Breadcrumbs',
      'BrowserSession',
      'CultureContext',
      'BrowserTracing',
    ]);
    // Both carry the same name, so only object identity tells an exchanged integration from one
    // that was merely moved.
    expect(list).not.toContain(defaults[1]);
  });

  it('read the culture once for all events, and never over what an event already says', () => {
    // The spy still calls the real function; it is set before the list is built so that a read at
    // that point would be counted too.
    const format = vi.spyOn(Intl, 'DateTimeFormat');
    const list = reportingClient.integrations([])(defaults) as Culture[];
    const culture = list.find((integration) => integration.name === 'CultureContext');
    const first: Event = {};
    // This event brings its own locale but no time zone or calendar, so only those two may be
    // filled in.
    const second: Event = { contexts: { culture: { locale: 'af-ZA' }, app: { id: 1 } } };
    culture?.preprocessEvent?.(first);
    culture?.preprocessEvent?.(second);
    // Must come before the next line, which calls the spied function once more.
    expect(format).toHaveBeenCalledOnce();
    const { locale, timeZone, calendar } = Intl.DateTimeFormat().resolvedOptions();
    expect(first.contexts?.culture).toEqual({ locale, timezone: timeZone, calendar });
    expect(second.contexts).toEqual({
      culture: { locale: 'af-ZA', timezone: timeZone, calendar },
      app: { id: 1 },
    });
  });

  it('leave events without a culture when the platform cannot tell it', () => {
    // The failure has to stay inside the integration, because an error thrown here would cost the
    // report itself.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    const list = reportingClient.integrations([])(defaults) as Culture[];
    const event: Event = {};
    list.find((integration) => integration.name === 'CultureContext')?.preprocessEvent?.(event);
    expect(event).toEqual({});
  });
});
