import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  webViewPlatform,
  type NavigationActionPolicy,
  type WebViewController,
  type WebViewNavigation,
  type WebViewSource,
} from '../../platform/web_view/web_view';
import { Environments } from '../../res/environments';
import { useRoute } from '../../utils/nav_utils';
import { useCloseRoute } from '../base/close_route';
import styles from './web_view_body.module.css';

/** The bar shows while the last progress value is this or less. */
const PROGRESS_VISIBLE_MAX = 99;

export interface WebViewBodyProps {
  source: WebViewSource;
  onCreated: (controller: WebViewController) => void;
  shouldOverrideUrlLoading: (navigation: WebViewNavigation) => Promise<NavigationActionPolicy>;
  /** The name of the embedded page for assistive technology. */
  title?: string;
}

/** Origins whose pages may use the `window.parent.postMessage` route of the bridge. */
function bridgeOrigins(): string[] {
  const origins = [window.location.origin];
  try {
    origins.push(new URL(Environments.baseUrl).origin);
  } catch {
    // No usable server address: only the app's own origin.
  }
  return origins;
}

/** A 2-high linear bar on a transparent track; it takes no space once loading is past 99. */
export function WebProgressBar({ progress }: { progress: number }) {
  if (progress > PROGRESS_VISIBLE_MAX) return null;
  return (
    <div
      role="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      className={styles.progress}
    >
      <div
        className={styles.progressFill}
        style={{ '--progress-width': `${String(Math.max(0, progress))}%` } as CSSProperties}
      />
    </div>
  );
}

/** The web view filling the page body, with the progress bar over its top edge. */
export function WebViewBody({ source, onCreated, shouldOverrideUrlLoading, title }: WebViewBodyProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // The stream of progress values starts at 0 and ends with the page.
  const [progress, setProgress] = useState(0);
  const handlers = useRef({ onCreated, shouldOverrideUrlLoading });
  useEffect(() => {
    handlers.current = { onCreated, shouldOverrideUrlLoading };
  });
  const isTop = useRoute()?.isTop ?? true;
  const closeRoute = useCloseRoute();
  const closeRef = useRef(closeRoute);
  useEffect(() => {
    closeRef.current = closeRoute;
  });
  const instanceRef = useRef<ReturnType<ReturnType<typeof webViewPlatform>['mount']>>(null);

  // The view loads again only when what it shows changes, not when the caller builds an equal source.
  const sourceKind = source.kind;
  const sourceText = source.kind === 'url' ? source.url : source.document;
  const sourceRef = useRef<WebViewSource>(source);
  useEffect(() => {
    sourceRef.current = source;
  });
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const instance = webViewPlatform().mount(box, {
      source: sourceRef.current,
      bridgeOrigins: bridgeOrigins(),
      ...(title === undefined ? {} : { title }),
      callbacks: {
        onCreated: (controller) => {
          handlers.current.onCreated(controller);
        },
        onProgress: setProgress,
        shouldOverrideUrlLoading: (navigation) => handlers.current.shouldOverrideUrlLoading(navigation),
        onClosedByPlatform: () => {
          closeRef.current();
        },
      },
    });
    instanceRef.current = instance;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            instance.relayout();
          });
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      instanceRef.current = null;
      instance.dispose();
    };
  }, [sourceKind, sourceText, title]);

  useEffect(() => {
    instanceRef.current?.setVisible(isTop);
  }, [isTop]);

  // A native view hides what the app draws in its box, so there the bar keeps a strip of its own above the
  // box, for the page's whole life: the view is not resized at every load.
  const beside = webViewPlatform().coversApp;
  return (
    <div className={styles.body}>
      <div
        ref={boxRef}
        data-testid="web-view"
        className={beside ? `${styles.box} ${styles.boxBesideBar}` : styles.box}
      />
      <WebProgressBar progress={progress} />
    </div>
  );
}
