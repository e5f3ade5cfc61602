import { useEffect, useRef, useState } from 'react';
import { AppColors, assetUrl } from '../../res/theme';
import { NavUtils } from '../../utils/nav_utils';
import { FadePageRoute } from '../../utils/pageroute/fade_page_route';
import { KitButton } from '../button/buttons';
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
  const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [failed, setFailed] = useState(false);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (images.length === 0 || !element) return;
    let engine: GalleryEngine | undefined;
    let closed = false;
    import('./photo_swipe_engine')
      .then(({ openGallery }) => {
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
        if (!closed) setFailed(true);
      });
    return () => {
      closed = true;
      engine?.destroy();
    };
  }, [images, start]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        color: AppColors.white,
      }}
    >
      {/* The engine's layer asks for a huge z-index; its own stacking context keeps it under the bar. */}
      <div ref={container} data-gallery style={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {failed && (
        <img
          src={assetUrl('assets/images/error_photo_failed.png')}
          alt="The images could not be shown"
          width={160}
          height={160}
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: 160,
          }}
        />
      )}
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          paddingTop: 'env(safe-area-inset-top)',
          background: 'transparent',
        }}
      >
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <KitButton
            label="Close"
            onPressed={() => {
              NavUtils.back();
            }}
            style={{ width: 44, height: 44 }}
          >
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
              <path d="M4 4l12 12M16 4L4 16" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </KitButton>
          <h1
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              margin: 0,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 600,
              lineHeight: '44px',
              color: AppColors.white,
            }}
          >
            {galleryTitle(index, images.length)}
          </h1>
        </div>
      </header>
    </div>
  );
}

/** Opens the gallery over the current page with a fade. */
export function showPhotoGallery(images: readonly string[], initialIndex: number): Promise<unknown> {
  return NavUtils.push(new FadePageRoute(<PhotoGallery images={images} initialIndex={initialIndex} />));
}
