/*
 * Shows the app's version and build number as one row of the debug page. Both are blank until the
 * lookup answers, and a failed lookup is only logged and leaves the row as it was.
 */
import { useEffect, useState } from 'react';
import { platformDeviceInfoSource, type DeviceInfoSource } from '../platform/device_info/device_info';
import styles from './debug_page.module.css';

/** The installed version and build number. */
export function VersionDebugItem({ source }: { source?: DeviceInfoSource }) {
  const [info, setInfo] = useState({ version: '', buildNumber: '' });
  useEffect(() => {
    // Cleared on unmount and when `source` changes, so a late answer from the earlier lookup can't
    // overwrite the row.
    let live = true;
    (source ?? platformDeviceInfoSource())
      .packageInfo()
      .then((p) => {
        if (live) setInfo({ version: p.version, buildNumber: p.buildNumber });
      })
      .catch((error: unknown) => {
        console.debug(`VersionDebugItem: ${String(error)}`);
      });
    return () => {
      live = false;
    };
  }, [source]);
  return (
    <div className={styles.row}>
      <div>
        <h2 className={styles.title}>Version</h2>
        <p className={styles.detail}>
          Current version: <span className={styles.value}>{info.version}</span>
          <br />
          Current build number: <span className={styles.value}>{info.buildNumber}</span>
        </p>
      </div>
    </div>
  );
}
