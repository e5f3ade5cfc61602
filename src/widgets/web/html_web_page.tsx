import { useCallback, useState } from 'react';
import type { WebViewController, WebViewNavigation, WebViewSource } from '../../platform/web_view/web_view';
import { buildAutoPostFormHtml, formFields, type FormParams } from './auto_post_form';
import { WebPageHandlers } from '../../utils/handlers/web_page_handlers';
import { NavUtils } from '../../utils/nav_utils';
import { AppBars } from '../base/app_bars';
import styles from './web_page.module.css';
import { WebViewBody } from './web_view_body';

export interface HtmlWebPageProps {
  /** Kept for callers; the page always reads "Recharge". */
  title?: string;
  /** Where the payment form is posted (the gateway's form address). */
  action: string;
  /** The form's fields in the order they are posted; an absent value is posted as the text null. */
  params: FormParams;
}

const TITLE = 'Recharge';

/** Posts the payment form to the gateway and shows the gateway's pages. */
export function HtmlWebPage({ action, params }: HtmlWebPageProps) {
  const [controller, setController] = useState<WebViewController | null>(null);
  const [source] = useState<WebViewSource>(() => {
    const fields = formFields(params);
    return { kind: 'form', action, fields, document: buildAutoPostFormHtml(action, fields) };
  });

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
    <div className={styles.page}>
      {AppBars.white(TITLE, { navBackCallback: onBack })}
      <WebViewBody
        source={source}
        onCreated={onCreated}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
        title={TITLE}
      />
    </div>
  );
}
HtmlWebPage.displayName = 'HtmlWebPage';
