import type { ReactNode } from 'react';
import type { CitySuburb } from '../../api/model/address/city_suburb';
import { assetUrl } from '../../res/theme';
import { useCloseRoute } from '../base/close_route';
import styles from './picker_sheet.module.css';

/** The present choice above a picker's list: a caption, the value in the accent colour and a tick. */
export function PickerCurrentValue({ caption, value }: { caption: string; value: string }) {
  return (
    <>
      <div className={styles.caption}>{caption}</div>
      <div className={styles.current}>
        <span>{value}</span>
        <img src={assetUrl('assets/images/ic_check.png')} alt="" width={16} height={16} />
      </div>
    </>
  );
}

/** One hit of a picker; a tap closes the sheet with it. */
export function PickerRow({ hit, children }: { hit: CitySuburb; children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <div role="listitem">
      <button type="button" className={styles.row} onClick={() => close(hit)}>
        {children}
      </button>
    </div>
  );
}

export { styles as pickerStyles };
