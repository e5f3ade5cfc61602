import { useCallback, useState } from 'react';
import { useStore } from 'jotai';
import type { WebViewController, WebViewNavigation } from '../../platform/web_view/web_view';
import { WebPageHandlers } from '../../utils/handlers/web_page_handlers';
import { NavUtils } from '../../utils/nav_utils';
import { AppBars } from '../base/app_bars';
import styles from './web_page.module.css';
import { WebViewBody } from './web_view_body';

export interface WebPageProps {
  title: string;
  url: string;
  /** The app bar's back leaves the page at once instead of first going back in the content's history. */
  closeOnBack?: boolean;
}

/** A web page shown in the app, with the page bridge and the intercepted exits of the payment pages. */
export function WebPage({ title, url, closeOnBack = false }: WebPageProps) {
  const store = useStore();
  const [controller, setController] = useState<WebViewController | null>(null);

  const onCreated = useCallback((controller: WebViewController) => {
    setController(controller);
    WebPageHandlers.webPageAddJavaScriptHandler(controller);
  }, []);

  const shouldOverrideUrlLoading = useCallback(
    (navigation: WebViewNavigation) => WebPageHandlers.webPageShouldOverrideUrlLoading(navigation, store),
    [store],
  );

  // Only this control consults the content's history; the system back closes the page at once.
  const onBack = () => {
    // Before the web view exists the control does nothing.
    if (!controller) return;
    if (closeOnBack) {
      NavUtils.back();
      return;
    }
    void controller.canGoBack().then(async (can) => {
      if (can) await controller.goBack();
      else NavUtils.back();
    });
  };

  return (
    <div className={styles.page}>
      {AppBars.white(title, { navBackCallback: onBack })}
      <WebViewBody
        source={{ kind: 'url', url }}
        onCreated={onCreated}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
        title={title}
      />
    </div>
  );
}
WebPage.displayName = 'WebPage';
