// Only what the reporting options use, by name: the SDK's namespace as a whole carries session replay,
// user feedback and canvas capture, which this app never turns on and which would triple the chunk.
import {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  captureMessage,
  getTraceData,
  init,
} from '@sentry/browser';

export interface ReportingClient {
  addBreadcrumb: typeof addBreadcrumb;
  browserTracingIntegration: typeof browserTracingIntegration;
  captureException: typeof captureException;
  captureMessage: typeof captureMessage;
  getTraceData: typeof getTraceData;
  init: typeof init;
}

export const reportingClient: ReportingClient = {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  captureMessage,
  getTraceData,
  init,
};
