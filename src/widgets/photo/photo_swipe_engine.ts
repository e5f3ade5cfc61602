// Loaded only when a gallery opens, with the library and its styles.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import styles from './photo_swipe_engine.module.css';

export interface GalleryEngine {
  next(): void;
  prev(): void;
  destroy(): void;
}

export interface GalleryEngineOptions {
  container: HTMLElement;
  images: readonly string[];
  index: number;
  /** Shown in place of an image that fails to load. */
  errorImage: string;
  onChange: (index: number) => void;
}

/**
 * A zoomable, swipeable gallery inside `container`. Server images come without their sizes, so each is
 * first shown fitted to the screen and re-laid out once its real size is known.
 */
export function openGallery({
  container,
  images,
  index,
  errorImage,
  onChange,
}: GalleryEngineOptions): GalleryEngine {
  const sizes = new Map<number, { width: number; height: number }>();
  let destroyed = false;
  const errorMsg = document.createElement('img');
  errorMsg.src = errorImage;
  errorMsg.alt = 'The image could not be loaded';
  errorMsg.className = `pswp__error-msg ${styles.errorImage}`;

  const pswp = new PhotoSwipe({
    dataSource: images.map((src) => ({ src, alt: '' })),
    index,
    appendToEl: container,
    bgOpacity: 1,
    showHideAnimationType: 'none',
    // The page's own bar holds the title and the close icon; the page closes the gallery.
    counter: false,
    close: false,
    zoom: false,
    arrowPrev: false,
    arrowNext: false,
    closeOnVerticalDrag: false,
    escKey: false,
    clickToCloseNonZoomable: false,
    tapAction: false,
    trapFocus: false,
    returnFocus: false,
    errorMsg: errorMsg.outerHTML,
  });

  pswp.addFilter('itemData', (data, i) => {
    const size = sizes.get(i);
    return {
      ...data,
      width: size?.width ?? window.innerWidth,
      height: size?.height ?? window.innerHeight,
    };
  });

  images.forEach((src, i) => {
    const probe = new Image();
    probe.onload = () => {
      if (probe.naturalWidth === 0 || probe.naturalHeight === 0) return;
      sizes.set(i, { width: probe.naturalWidth, height: probe.naturalHeight });
      if (!destroyed) pswp.refreshSlideContent(i);
    };
    probe.src = src;
  });

  pswp.on('change', () => {
    onChange(pswp.currIndex);
  });
  pswp.init();
  // The library makes its frame a dialog without a name; screen readers need one.
  pswp.element?.setAttribute('aria-label', 'Photos');

  return {
    next: () => {
      pswp.next();
    },
    prev: () => {
      pswp.prev();
    },
    destroy: () => {
      destroyed = true;
      pswp.destroy();
    },
  };
}
