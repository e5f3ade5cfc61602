/*
 * Frames the content of a detail tab with a header that carries the order number and its copy
 * button. The header has two forms, chosen by isShein: one with a link to the partner's website,
 * and a plain one with the logo. The body below is whatever children the tab passes in.
 */
import type { ReactNode } from 'react';
import { DeploymentSettings } from '../../../../res/deployment_settings';
import { AppColors, assetUrl } from '../../../../res/theme';
import { NavUtils } from '../../../../utils/nav_utils';
import { CopyButton } from '../../../../widgets/button/copy_button';
import styles from './tracking_detail_panel.module.css';

export interface TrackingDetailPanelProps {
  orderNo: string;
  /**
   * Chooses the header alone; the children are rendered in the same way in both cases.
   */
  isShein: boolean;
  children: ReactNode;
}

/** The frame of both detail tabs: the order number with a copy button over a white sheet. */
export function TrackingDetailPanel({ orderNo, isShein, children }: TrackingDetailPanelProps) {
  // Built once and placed in whichever header is used, so both forms show and copy the same
  // number. CopyButton gets the bare number, without the "Order No" label.
  const number = (
    <>
      <span className={styles.orderNo}>
        Order No：<span className={styles.number}>{orderNo}</span>
      </span>
      <CopyButton
        text={orderNo}
        what="waybill number"
        borderColor={AppColors.white}
        textColor={AppColors.white}
      />
    </>
  );
  return (
    <div className={styles.panel}>
      {isShein ? (
        <div className={`${styles.header} ${styles.shein}`}>
          <div className={styles.sheinRow}>{number}</div>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              // The page is opened by its route name, so this module need not import it. The
              // result is not awaited, as nothing here depends on when the page closes.
              void NavUtils.toNamed('webPage', {
                title: 'SHEIN',
                url: DeploymentSettings.sheinWebsiteUrl,
                closeOnBack: true,
              });
            }}
          >
            Click to go to<span className={styles.pill}>SHEIN</span>official website
            <img className={styles.linkArrow} src={assetUrl('assets/images/ic_arrow_right.png')} alt="" />
          </button>
        </div>
      ) : (
        <div className={`${styles.header} ${styles.plain}`}>
          <div className={styles.row}>
            <img className={styles.logo} src={assetUrl('assets/images/tracking_logo.png')} alt="" />
            {number}
          </div>
        </div>
      )}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
