// Reports user actions to the collector, fire-and-forget: reporting never changes what the user sees
// and the caller never waits for it. The request stack is loaded on the first report, so the pages that
// report (the first screen among them) do not carry it in their own chunk.

import { UserManager } from '../managers/user_manager';
import { DeviceUtils } from './device_utils';
import { ErrorReporting } from './error_reporting';
import type { EventReportType } from './event_report_type';

export { EventReportType } from './event_report_type';

export type EventValue = string | number | boolean | null | undefined | readonly EventValue[] | EventData;
export interface EventData {
  readonly [key: string]: EventValue;
}

function valueText(value: EventValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${(value as readonly EventValue[]).map(valueText).join(', ')}]`;
  return mapText(value as EventData);
}

function mapText(data: EventData): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;
}

/** The "response" field: the extra data in its text form, "" when there is none. */
export function eventResponseText(data: EventData | undefined): string {
  if (data === undefined || Object.keys(data).length === 0) return '';
  return mapText(data);
}

export class EventReportUtils {
  /** Sends one event and returns at once. */
  static eventReport(type: EventReportType, data?: EventData): void {
    try {
      const device = DeviceUtils.androidInfo;
      const user = UserManager.instance.user;
      const sdkInt = device?.sdkInt;
      // Read now: the event tells who did what at the moment of the tap, not when the stack is in.
      const body = {
        applicationVersion: DeviceUtils.packageInfo?.buildNumber ?? '',
        deviceName: `${device?.brand ?? ''}-${device?.device ?? ''}`,
        eventName: type,
        response: eventResponseText(data),
        systemVersion: sdkInt === undefined ? 'null' : String(sdkInt),
        userid: user === undefined ? '' : user.id === undefined ? 'null' : String(user.id),
      };
      import('../api/api_factory')
        .then(({ ApiFactory }) => ApiFactory.instance.commonApi.eventReport(body))
        .catch((error: unknown) => {
          // Never shown, never retried; only the error-reporting service hears of it.
          ErrorReporting.captureException(error);
        });
    } catch (error) {
      console.debug(`event report error: ${String(error)}`);
    }
  }
}
