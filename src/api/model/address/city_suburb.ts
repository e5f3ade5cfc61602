import { defineRecord, number, type RecordValue, text } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const citySuburbShape = {
  city: text,
  /** The library's id of this city, suburb and postcode combination. */
  cityPostcodeId: number,
  id: text,
  postcode: text,
  suburb: text,
  text: text,
};
const CitySuburbRecord = defineRecord(citySuburbShape);

/** One hit of the server's address library; every field may be absent. */
export type CitySuburb = RecordValue<typeof citySuburbShape>;

export const CitySuburb = {
  ...recordKit(CitySuburbRecord),
  /** How a city/suburb hit reads in a list: "city/suburb", an absent part as "null". */
  cityText: (value: CitySuburb): string => `${value.city ?? 'null'}/${value.suburb ?? 'null'}`,
};
