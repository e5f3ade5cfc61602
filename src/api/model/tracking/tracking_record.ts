import { boolean, defineRecord, list, number, record, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';
import { Record } from './record';

const TrackingRecordRecord = defineRecord({
  /** Shown above the events. */
  couriername: text,
  /** 1: show the expected delivery line. */
  estimateShowType: number,
  /** Expected latest delivery time, shown unchanged. */
  estimateTime1: text,
  expressid: number,
  expressnumber: text,
  isadmin: boolean,
  receivecity: text,
  /** The events in the order given; the first is the current one. */
  record: list(record(Record.type)),
  status: number,
});

/** The tracking of one waybill: its courier, the expected delivery and the events. */
export type TrackingRecord = ReturnType<typeof TrackingRecordRecord.fromJson>;

export const TrackingRecord = {
  ...recordKit(TrackingRecordRecord),
  /** Every key in order, absent ones as null, except "record", which is written only when present. */
  toJson: (value: TrackingRecord) => {
    const json = TrackingRecordRecord.toJson(value);
    if (value.record === undefined) delete json.record;
    return json;
  },
};
