/*
 * Draws one tracking event as a list item: a dot, a dashed rail down to the next event, the time,
 * the text and a grid of photo tiles. The list above decides whether an event is the current one
 * and whether another follows. Each photo tile keeps its own loading state, and a tap on it opens
 * the gallery on all photos of the same event.
 */
import { useState } from 'react';
import { imageList } from '../../../../api/model/tracking/record';
import { AppColors, assetUrl } from '../../../../res/theme';
import { VerticalDashLine } from '../../../../widgets/common/vertical_dash_line';
import { showPhotoGallery } from '../../../../widgets/photo/photo_gallery';
import styles from './tracking_info.module.css';

const RAIL_COLOR = AppColors.divider;
const FAILED_PHOTO = 'assets/images/error_photo_failed.png';

export interface TrackingInfoListItemProps {
  time: string | undefined;
  content: string | undefined;
  /**
   * One text with the addresses separated by commas; imageList splits it and drops blank entries.
   */
  images: string | undefined;
  /**
   * Marks the current event, which is the top one in the list.
   */
  first: boolean;
  /**
   * False for the last event, whose rail would otherwise lead to nothing.
   */
  hasNext: boolean;
}

/** A photo tile: a grey area while it loads, the broken-photo image when it cannot be loaded. */
function PhotoTile({ url, index, onOpen }: { url: string; index: number; onOpen: () => void }) {
  // Starts as loading for every new tile. The tile's key contains its address, so a changed
  // address mounts a new tile instead of keeping the old state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const className =
    state === 'failed'
      ? `${styles.tileImage} ${styles.tileFailed}`
      : state === 'loading'
        ? `${styles.tileImage} ${styles.tileLoading}`
        : styles.tileImage;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={`Photo ${String(index + 1)}`}
      data-testid="tracking-photo"
      data-state={state}
      onClick={onOpen}
    >
      <img
        className={className}
        src={state === 'failed' ? assetUrl(FAILED_PHOTO) : url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => {
          // Once a photo has failed, the image switches to the broken-photo picture, and that one
          // fires a load event too. Without this check it would turn "failed" into "shown" and
          // bring the broken address back.
          if (state === 'loading') setState('shown');
        }}
        onError={() => {
          // If the replacement picture fails as well, the state is already "failed" and setting it
          // again changes nothing, so there is no loop.
          setState('failed');
        }}
      />
    </button>
  );
}

/** One tracking event on the rail: time, text and its photos, the current event marked. */
export function TrackingInfoListItem({ time, content, images, first, hasNext }: TrackingInfoListItemProps) {
  // Gives an empty list when the event has no photos, and the grid is then left out.
  const photos = imageList(images);
  return (
    <li className={first ? `${styles.event} ${styles.first}` : styles.event} data-testid="tracking-event">
      <span className={styles.dot} />
      {hasNext && <VerticalDashLine color={RAIL_COLOR} className={styles.line} />}
      <div className={styles.time}>{time ?? ''}</div>
      <div className={styles.text}>{content ?? ''}</div>
      {photos.length > 0 && (
        <div className={styles.grid}>
          {photos.map((url, index) => (
            <PhotoTile
              // The same address may appear twice; position tells the tiles apart.
              key={`${String(index)}-${url}`}
              url={url}
              index={index}
              onOpen={() => {
                // The gallery gets the whole list and the position of the tapped photo: for
                // "x.png,y.png" a tap on the second tile opens it at index 1.
                void showPhotoGallery(photos, index);
              }}
            />
          ))}
        </div>
      )}
    </li>
  );
}
