/*
 * Draws the top row of the home tab: a visually hidden heading, the brand logo and, if the
 * environment flag is set, a button that opens the debug route. The component holds no state of
 * its own.
 */
import { Environments } from '../../../res/environments';
import { NavUtils } from '../../../utils/nav_utils';
import { KitButton } from '../../../widgets/button/buttons';
import { BrandLogo } from '../../../widgets/common/brand_logo';
import hidden from '../../../widgets/common/visually_hidden.module.css';
import styles from './home_logo.module.css';

/** The logo; beside it the debug entry when the environment allows one. */
export function HomeLogo() {
  // The flag is read during render and nothing subscribes to it, so a change would show only at
  // the next render. When it is false the row holds just the heading and the logo.
  return (
    <div className={styles.row}>
      {/* The page's title for screen readers; the logo shows the name. */}
      <h1 className={hidden.visuallyHidden}>Torvane</h1>
      <BrandLogo className={styles.logo} />
      {Environments.debugEntryValid && (
        <KitButton
          label="Debug"
          onPressed={() => {
            void NavUtils.toNamed('debug');
          }}
          className={styles.debug}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.4-2.5 1a7.3 7.3 0 0 0-1.7-1L15 3.3h-4L10.6 6a7.3 7.3 0 0 0-1.7 1l-2.5-1-2 3.4L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.4 2.5-1a7.3 7.3 0 0 0 1.7 1l.4 2.7h4l.4-2.7a7.3 7.3 0 0 0 1.7-1l2.5 1 2-3.4zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
              transform="translate(-1 0)"
            />
          </svg>
        </KitButton>
      )}
    </div>
  );
}
