import { useEffect, useRef, useState } from 'react';
import { CitySuburb } from '../../../api/model/address/city_suburb';
import { DialogUtils } from '../../../utils/dialog_utils';
import { SearchTextField } from '../../textfield/search_text_field';
import { BaseBottomSheet } from '../base_bottom_sheet';
import { PickerCurrentValue, PickerRow, pickerStyles as styles } from '../picker_sheet';
import { CitySuburbPaging } from './city_suburb_paging';

export interface CitySuburbBottomSheetProps {
  /** The present choice as "city/suburb", or nothing. */
  currentValue?: string;
  /** True for a sender place, false for a receiver place; absent when the role does not matter. */
  isSender?: boolean;
}

const TITLE_ID = 'city-suburb-sheet-title';

/** Searches the address library as the user types and closes with the chosen hit. */
export function CitySuburbBottomSheet({ currentValue, isSender }: CitySuburbBottomSheetProps) {
  const [search, setSearch] = useState('');
  const [retryCount, setRetryCount] = useState(0);
  const searchRef = useRef<HTMLInputElement>(null);

  // The sheet is for typing: the field takes the focus (and the keyboard opens) as it appears.
  useEffect(() => {
    searchRef.current?.focus({ preventScroll: true });
  }, []);

  return (
    <section className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={TITLE_ID}>
      <BaseBottomSheet title="City/Suburb" centerTitle={false} titleId={TITLE_ID}>
        <div className={styles.body}>
          <div className={styles.search}>
            <SearchTextField hintText="Enter City/Suburb" onChanged={setSearch} inputRef={searchRef} />
          </div>
          {currentValue !== undefined && currentValue !== '' && (
            <>
              <PickerCurrentValue caption="Current City/Suburb" value={currentValue} />
              <div className={styles.divider} />
            </>
          )}
          <div className={styles.list} role="list" aria-label="Cities and suburbs">
            <CitySuburbPaging
              // A new text or a retry is a new list from page 1; the old one's requests are cancelled.
              key={`${search}${retryCount}`}
              search={search}
              isSender={isSender}
              retry={() => {
                setRetryCount((n) => n + 1);
              }}
              itemBuilder={(_, hit) => <PickerRow hit={hit}>{CitySuburb.cityText(hit)}</PickerRow>}
            />
          </div>
        </div>
      </BaseBottomSheet>
    </section>
  );
}

/** Opens the sheet; completes with the chosen hit, or nothing when it was closed. */
export function showCitySuburbBottomSheet(
  props: CitySuburbBottomSheetProps = {},
): Promise<CitySuburb | undefined> {
  return DialogUtils.showBottomSheet<CitySuburb>(<CitySuburbBottomSheet {...props} />, {
    enableDrag: false,
    isScrollControlled: true,
  });
}
