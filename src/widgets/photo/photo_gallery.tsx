/*
 * Shows images in a full-screen page around a swipe engine that is loaded on demand. An effect
 * imports the engine, opens it inside the container div and destroys it on cleanup; the engine
 * reports page changes back, which updates the title in the header. If the engine can't be loaded
 * or opened, an error picture takes its place while the close button keeps working.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../res/theme';
import { NavUtils } from '../../utils/nav_utils';
import { FadePageRoute } from '../../utils/pageroute/fade_page_route';
import { KitButton } from '../button/buttons';
import styles from './photo_gallery.module.css';
import type { GalleryEngine } from './photo_swipe_engine';

export interface PhotoGalleryProps {
  initialIndex: number;
  images: readonly string[];
}

/** "2/5": the page counted from 1 and the number of images; empty without images. */
export function galleryTitle(index: number, count: number): string {
  return count === 0 ? '' : `${index + 1}/${count}`;
}

/** A black full-screen viewer of server images, swiped sideways and zoomed with the fingers. */
export function PhotoGallery({ initialIndex, images }: PhotoGalleryProps) {
  // Cuts the index to a whole number within the list: with 5 images, 7 becomes 4, -1 becomes 0 and
  // 2.9 becomes 2. An empty list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [failed, setFailed] = useState(false);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    // Without images the engine is never loaded, and the page stays black with an empty title.
    if (images.length === 0 || !element) return;
    let engine: GalleryEngine | undefined;
    let closed = false;
    import('./photo_swipe_engine')
      .then(({ openGallery }) => {
        // The page may close while the import is still loading. The cleanup then has no engine to
        // destroy, so this check keeps one from being opened in a removed container.
        if (closed) return;
        engine = openGallery({
          container: element,
          images,
          index: start,
          errorImage: assetUrl('assets/images/error_photo_failed.png'),
          onChange: setIndex,
        });
      })
      .catch((error: unknown) => {
        console.debug(`PhotoGallery: ${String(error)}`);
        // Covers a failed import and an error thrown while opening; a single image that fails is
        // handled by the engine through errorImage.
        if (!closed) setFailed(true);
      });
    return () => {
      closed = true;
      engine?.destroy();
    };
  }, [images, start]);

  return (
    <div className={styles.viewer}>
      <div ref={container} data-gallery className={styles.layer} />
      {failed && (
        <img
          src={assetUrl('assets/images/error_photo_failed.png')}
          alt="The images could not be shown"
          width={160}
          height={160}
          className={styles.failed}
        />
      )}
      <header className={styles.header}>
        <div className={styles.bar}>
          <KitButton
            label="Close"
            onPressed={() => {
              NavUtils.back();
            }}
            className={styles.close}
          >
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
              <path d="M4 4l12 12M16 4L4 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </KitButton>
          <h1 className={styles.title}>{galleryTitle(index, images.length)}</h1>
        </div>
      </header>
    </div>
  );
}

/** Opens the gallery over the current page with a fade. */
export function showPhotoGallery(images: readonly string[], initialIndex: number): Promise<unknown> {
  // The element is created once here, so the images array keeps its identity and the effect, which
  // depends on it, doesn't reopen the gallery on a re-render.
  return NavUtils.push(new FadePageRoute(<PhotoGallery images={images} initialIndex={initialIndex} />));
}
