/*
 * Posts one app event, with its device and version details, as JSON to the collector through the
 * single-result helper of `BaseApi`.
 */
import { BaseApi } from './base_api';
import { asJson } from './model/base/converter';
import type { Json } from './model/base/json_record';

export const EVENT_COLLECTOR_PATH = '/collect/data/customerapp';

export interface EventReportFields {
  applicationVersion: string;
  deviceName: string;
  eventName: string;
  response: string;
  systemVersion: string;
  userid: string;
}

export class CommonApi extends BaseApi {
  /** One event to the collector; its answer is not used. */
  eventReport(fields: EventReportFields): Promise<Json> {
    const body = {
      event_name: fields.eventName,
      device_name: fields.deviceName,
      system_version: fields.systemVersion,
      application_version: fields.applicationVersion,
      userid: fields.userid,
      response: fields.response,
      custom_data: '',
    };
    // A refusal or transport failure still rejects this promise, so a caller that ignores the
    // answer must handle the rejection.
    return this.fetchDataFromPost(asJson, body, EVENT_COLLECTOR_PATH);
  }
}
