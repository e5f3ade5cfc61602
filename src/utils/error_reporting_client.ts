// Only what the reporting options use, by name: the SDK's namespace as a whole carries session replay,
// user feedback and canvas capture, which this app never turns on and which would triple the chunk.
import {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  captureMessage,
  getTraceData,
  init,
  type BrowserOptions,
} from '@sentry/browser';

type Integration = Extract<NonNullable<BrowserOptions['integrations']>, readonly unknown[]>[number];

/** The `CultureContext` the SDK adds by default, which this one stands in for. */
const CULTURE_CONTEXT = 'CultureContext';

/**
 * The device's locale, time zone and calendar on every event, read once. The SDK's own integration asks
 * `Intl` again for every event and every traced span, which on a slow phone cost more of the start than
 * the rest of the reporting set-up.
 */
function cultureContextOnce(): Integration {
  let culture: { locale: string; timezone: string; calendar: string } | null | undefined;
  const read = () => {
    if (culture !== undefined) return culture;
    try {
      const options = Intl.DateTimeFormat().resolvedOptions();
      culture = { locale: options.locale, timezone: options.timeZone, calendar: options.calendar };
    } catch {
      culture = null;
    }
    return culture;
  };
  return {
    name: CULTURE_CONTEXT,
    preprocessEvent(event) {
      const found = read();
      if (found) event.contexts = { ...event.contexts, culture: { ...found, ...event.contexts?.culture } };
    },
  };
}

/** The SDK's default integrations with the culture context read once, then `extra`. */
function integrations(extra: readonly Integration[]): (defaults: Integration[]) => Integration[] {
  return (defaults) => [
    ...defaults.filter((integration) => integration.name !== CULTURE_CONTEXT),
    cultureContextOnce(),
    ...extra,
  ];
}

export interface ReportingClient {
  addBreadcrumb: typeof addBreadcrumb;
  browserTracingIntegration: typeof browserTracingIntegration;
  captureException: typeof captureException;
  captureMessage: typeof captureMessage;
  getTraceData: typeof getTraceData;
  init: typeof init;
  integrations: typeof integrations;
}

export const reportingClient: ReportingClient = {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  captureMessage,
  getTraceData,
  init,
  integrations,
};
