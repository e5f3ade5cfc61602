import { useEffect, useState } from 'react';
import { type DeviceInfoSource, platformDeviceInfoSource } from '../../platform/device_info/device_info';
import { DeviceUtils } from '../../utils/device_utils';
import styles from './version_view.module.css';

export interface VersionViewProps {
  /** Where the installed version is read when start-up has not filled it in yet. */
  source?: DeviceInfoSource;
}

/** The installed version, e.g. "v1.2.3", at the foot of the account page; empty until it is known. */
export function VersionView({ source }: VersionViewProps) {
  const [version, setVersion] = useState(() => DeviceUtils.packageInfo?.version);

  useEffect(() => {
    if (version !== undefined) return;
    let live = true;
    (source ?? platformDeviceInfoSource())
      .packageInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch((error: unknown) => {
        // The line stays empty; nothing else depends on it.
        console.debug(`VersionView: the installed version could not be read: ${String(error)}`);
      });
    return () => {
      live = false;
    };
  }, [source, version]);

  return (
    <div data-testid="version-view" className={styles.installed}>
      {version === undefined ? '' : `v${version}`}
    </div>
  );
}
