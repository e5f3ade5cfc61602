import { AppColors, assetUrl } from '../../../res/theme';
import { onTabStripKeyDown } from '../../../widgets/tab_bar_view_control/tab_strip_keys';
import { TrackingTabCount } from './tracking_tab_count';

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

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

/** The fixed white tab bar of the main page. */
export function MainBottomBar({ selected, onTap }: MainBottomBarProps) {
  return (
    // A navigation landmark around the tab list: the tab role would take the landmark's place.
    <nav
      aria-label="Main"
      style={{
        display: 'flex',
        background: AppColors.white,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxShadow: '0 -0.5px 0 rgba(0, 0, 0, 0.08)',
        flexShrink: 0,
      }}
    >
      <div
        role="tablist"
        aria-label="Main"
        style={{ flex: 1, display: 'flex' }}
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
              style={{
                flex: 1,
                border: 0,
                background: 'none',
                padding: '6px 0 4px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                cursor: 'pointer',
                position: 'relative',
                fontSize: 11,
                fontWeight: isSelected ? 600 : 400,
                color: isSelected ? AppColors.text : AppColors.hint,
              }}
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
