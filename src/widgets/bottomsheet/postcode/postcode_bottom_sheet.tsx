/*
 * Shows a modal sheet that lists the postcodes for a city and suburb and resolves to the hit that
 * was tapped. The city and suburb go down to `PostcodePaging`, which loads the pages, and each hit
 * comes back as a `PickerRow` that closes the route with that hit. The present postcode only feeds
 * the line above the list and does not filter the hits.
 */
import { useState } from 'react';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import { DialogUtils } from '../../../utils/dialog_utils';
import { BaseBottomSheet } from '../base_bottom_sheet';
import { PickerCurrentValue, PickerRow, pickerStyles as styles } from '../picker_sheet';
import { PostcodePaging } from './postcode_paging';

export interface PostcodeBottomSheetProps {
  city?: string;
  suburb?: string;
  /** The present postcode, if any. */
  postcode?: string;
}

const TITLE_ID = 'postcode-sheet-title';

/** Lists the postcodes of a chosen city/suburb pair and closes with the chosen one. */
export function PostcodeBottomSheet({ city, suburb, postcode }: PostcodeBottomSheetProps) {
  const [retryCount, setRetryCount] = useState(0);
  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={TITLE_ID}>
      <BaseBottomSheet title="Post code" centerTitle={false} titleId={TITLE_ID}>
        <div className={styles.body}>
          {postcode !== undefined && postcode !== '' && (
            <PickerCurrentValue caption="Current Post code" value={postcode} />
          )}
          <div className={styles.divider} />
          <div className={styles.list} role="list" aria-label="Post codes">
            <PostcodePaging
              key={retryCount}
              city={city}
              suburb={suburb}
              retry={() => {
                // The counter is the `key` of `PostcodePaging`, so raising it unmounts the list
                // and mounts a fresh one with a new source. Without the new key the memoised
                // source would be kept, because city and suburb have not changed.
                setRetryCount((n) => n + 1);
              }}
              itemBuilder={(_, hit) => <PickerRow hit={hit}>{hit.postcode ?? ''}</PickerRow>}
            />
          </div>
        </div>
      </BaseBottomSheet>
    </section>
  );
}

/** Opens the sheet; completes with the chosen hit, or nothing when it was closed. */
export function showPostcodeBottomSheet(props: PostcodeBottomSheetProps): Promise<CitySuburb | undefined> {
  // The type argument must match what `PickerRow` hands to `close`, a whole `CitySuburb` and not
  // just its postcode text.
  return DialogUtils.showBottomSheet<CitySuburb>(<PostcodeBottomSheet {...props} />, {
    enableDrag: false,
    isScrollControlled: true,
  });
}
