import { defineRecord, number, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const RecordRecord = defineRecord({
  content: text,
  /** Shown unchanged. */
  displaytime: text,
  /** Image addresses separated by commas. */
  images: text,
  status: number,
});

/** One tracking event of a waybill. */
export type Record = ReturnType<typeof RecordRecord.fromJson>;

/** The addresses of an images text: split at commas, trimmed, empty entries dropped, in their order. */
export function imageList(images: string | undefined): string[] {
  if (images === undefined) return [];
  return images
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export const Record = {
  ...recordKit(RecordRecord),
  images: (value: Record): string[] => imageList(value.images),
};
