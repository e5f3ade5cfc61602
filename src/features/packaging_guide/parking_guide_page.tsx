/*
 * Lists the guide's entries as tappable rows and opens the chosen one in the app's web page, under
 * the entry's own title. The entries are fixed here, while the site they live on comes from the
 * deployment settings.
 */
import { DeploymentSettings } from '../../res/deployment_settings';
import { NavUtils } from '../../utils/nav_utils';
import { ListItem } from '../../widgets/list/list_item';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import styles from './parking_guide_page.module.css';

/**
 * A title serves as row text, web page title and React key, so it must be unique. Each path starts
 * with a slash because it is joined straight to the base address.
 */
const GUIDES = [
  {
    title: 'Conditions of Carriage',
    icon: 'assets/images/parking_guide_car.png',
    path: '/customer_app/condition_of_carriage.html',
  },
  {
    title: 'Restricted Items',
    icon: 'assets/images/parking_guide_danger.png',
    path: '/customer_app/restricted_item.html',
  },
  {
    title: 'Prohibited Items',
    icon: 'assets/images/parking_guide_box.png',
    path: '/customer_app/prohibited_item.html',
  },
] as const;

/** The packaging guide: the conditions of carriage and the restricted and prohibited items. */
export function ParkingGuidePage() {
  const body = (
    <nav className={styles.list} aria-label="Packaging guide" data-testid="packaging-guide-page">
      {GUIDES.map((guide) => (
        <ListItem
          key={guide.title}
          icon={guide.icon}
          title={guide.title}
          titleClassName={styles.title}
          onTap={() => {
            // The base address is read on the tap, not when the module loads, so a value set later
            // still counts.
            void NavUtils.toNamed('webPage', {
              title: guide.title,
              url: `${DeploymentSettings.infoPagesBaseUrl}${guide.path}`,
            });
          }}
        />
      ))}
    </nav>
  );
  return <GradientScaffold title="Packaging guide" body={body} />;
}
ParkingGuidePage.displayName = 'ParkingGuidePage';
