import { useCallback, useState } from 'react';
import type { WebViewController, WebViewNavigation } from '../../platform/web_view/web_view';
import { WebPageHandlers } from '../../utils/handlers/web_page_handlers';
import { NavUtils } from '../../utils/nav_utils';
import { AppBars } from '../base/app_bars';
import { AppColors } from '../../res/theme';
import { WebViewBody } from './web_view_body';

export interface HtmlWebPageProps {
  /** Kept for callers; the page always reads "Recharge". */
  title?: string;
  /** The document loaded as the initial content (text/html, UTF-8). */
  html: string;
}

const TITLE = 'Recharge';

/** Shows an HTML document built by the app (the payment form that posts itself to the gateway). */
export function HtmlWebPage({ html }: HtmlWebPageProps) {
  const [controller, setController] = useState<WebViewController | null>(null);

  const onCreated = useCallback((controller: WebViewController) => {
    setController(controller);
  }, []);

  const shouldOverrideUrlLoading = useCallback(
    (navigation: WebViewNavigation) => WebPageHandlers.htmlWebPageShouldOverrideUrlLoading(navigation),
    [],
  );

  const onBack = () => {
    // Before the web view exists the control does nothing.
    if (!controller) return;
    void controller.canGoBack().then(async (can) => {
      if (can) await controller.goBack();
      else NavUtils.back();
    });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      {AppBars.white(TITLE, { navBackCallback: onBack })}
      <WebViewBody
        source={{ kind: 'html', html }}
        onCreated={onCreated}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
        title={TITLE}
      />
    </div>
  );
}
HtmlWebPage.displayName = 'HtmlWebPage';
