import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../../utils/base/image-thumbnail-type';
import { PathIcon } from '../../../widgets/core/icons';
import { SelectionTick } from '../../../widgets/core/selection-tick';
import { useLongPress } from './use-long-press';
import './photos.css';

const BROKEN_IMAGE =
  'M21 5v11.7l-2-2V5H9.3l-2-2H19a2 2 0 0 1 2 2zM2.8 2.6 1.4 4 3 5.6V19a2 2 0 0 0 2 2h13.4l1.6 1.6 1.4-1.4L2.8 2.6zM5 19V7.6l5.1 5.1L8 15.5l-2 .5h7.2l2.2 3H5z';

export interface EventPhotoCellProps {
  url: string;
  /** The accessible name. */
  label: string;
  /** The shared-element tag that links the cell to its gallery page. */
  heroTag: string;
  onTap: () => void;
  onLongPress?: () => void;
  /** In selection mode: whether the photo is ticked; absent outside it. */
  isSelected?: boolean;
  isDisabled?: boolean;
  rounded?: boolean;
}

/** How far outside the visible part a cell starts loading its picture. */
const NEAR_MARGIN = '300px';

/**
 * True once the element has come near the visible part. An album of a thousand photos then asks
 * only for the pictures around the screen, not for every one the browser's own lazy rule would.
 */
function useNearView(): [(element: HTMLElement | null) => void, boolean] {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      if (!element || near || typeof IntersectionObserver === 'undefined') return;
      observer.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            setNear(true);
            observer.current?.disconnect();
          }
        },
        { rootMargin: NEAR_MARGIN },
      );
      observer.current.observe(element);
    },
    [near],
  );
  return [attach, near];
}

/** One square photo thumbnail: grey while it loads, a broken-image mark when it fails. */
export function EventPhotoCell({
  url,
  label,
  heroTag,
  onTap,
  onLongPress,
  isSelected,
  isDisabled = false,
  rounded = false,
}: EventPhotoCellProps) {
  const [failed, setFailed] = useState(false);
  const press = useLongPress(onTap, onLongPress);
  const [attach, near] = useNearView();
  return (
    <button
      ref={attach}
      type="button"
      className={rounded ? 'photo-cell photo-cell-rounded' : 'photo-cell'}
      aria-label={label}
      aria-pressed={isSelected}
      data-hero={heroTag}
      {...press}
    >
      {failed ? (
        <span className="photo-cell-broken">
          <PathIcon d={BROKEN_IMAGE} size={24} color="#9e9e9e" />
        </span>
      ) : (
        near && (
          <img
            src={ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.medium, url)}
            alt=""
            loading="lazy"
            draggable={false}
            onError={() => setFailed(true)}
          />
        )
      )}
      {isSelected !== undefined && (
        <span className="photo-cell-tick">
          <SelectionTick isSelected={isSelected} isDisabled={isDisabled} />
        </span>
      )}
    </button>
  );
}
