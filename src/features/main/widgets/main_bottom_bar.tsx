import { assetUrl } from '../../../res/theme';
import { onTabStripKeyDown } from '../../../widgets/tab_bar_view_control/tab_strip_keys';
import styles from './main_bottom_bar.module.css';
import { TrackingTabCount } from './tracking_tab_count';

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Order matters: a tab's position is the index compared with the selection and reported on a tap.
 * It has to match MainTab, where home is 0, tracking 1 and account 2, and the order of the page's
 * panels.
 */
export const MAIN_TABS: readonly TabItem[] = [
  { label: 'Home', icon: 'assets/shell/tab_home.png', selectedIcon: 'assets/shell/tab_home_on.png' },
  {
    label: 'Tracking',
    icon: 'assets/shell/tab_tracking.png',
    selectedIcon: 'assets/shell/tab_tracking_on.png',
  },
  { label: 'Account', icon: 'assets/shell/tab_account.png', selectedIcon: 'assets/shell/tab_account_on.png' },
];

const TRACKING_TAB = MAIN_TABS.findIndex((tab) => tab.label === 'Tracking');

export interface MainBottomBarProps {
  selected: number;
  onTap: (index: number) => void;
}

/** The fixed tab bar of the main page. */
export function MainBottomBar({ selected, onTap }: MainBottomBarProps) {
  return (
    // A navigation landmark around the tab list: the tab role would take the landmark's place.
    <nav aria-label="Main" className={styles.bar}>
      <div
        role="tablist"
        aria-label="Main"
        className={styles.tabs}
        // A tab that needs a user opens the login page, so the arrows only move focus; Enter or Space picks.
        onKeyDown={(event) => {
          onTabStripKeyDown(event);
        }}
      >
        {MAIN_TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              onClick={() => {
                onTap(index);
              }}
              className={styles.tab}
            >
              <img src={assetUrl(isSelected ? tab.selectedIcon : tab.icon)} alt="" width={25} height={25} />
              {tab.label}
              {index === TRACKING_TAB && <TrackingTabCount inView={isSelected} />}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
