/*
 * Shows pictures as a pager in a modal route and lets the user zoom, turn pages and close.
 * showImageFullScreenGallery pushes the component, whose builder describes each page to
 * PhotoViewGallery. One PhotoViewController serves the picture pages, so the zoom is reset
 * whenever the page changes. PageController holds the position, and pageNumber follows it through
 * onPageChanged to feed the title. The Close button, Escape and a vertical swipe all go through
 * close(), which pops the route and so lets the caller's promise resolve.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { S, useS } from '../../i18n/s';
import { AppRoute, type NavigatorState } from '../../libs/navigator/navigator-state';
import { rootNavigator, useNavigator, useRoute } from '../../libs/navigator/navigator-view';
import { TOUCH_SLOP } from '../../libs/photo-view/gesture-arena';
import { PageController } from '../../libs/photo-view/page-controller';
import { PhotoViewComputedScale } from '../../libs/photo-view/photo-view-computed-scale';
import { PhotoViewController } from '../../libs/photo-view/photo-view-controller';
import { PhotoViewGallery, type PhotoViewGalleryPageOptions } from '../../libs/photo-view/photo-view-gallery';
import { DOUBLE_TAP_SCALE, doubleTapTarget } from '../../libs/photo-view/photo-view-math';
import { useOwned } from '../../libs/photo-view/use-owned';
import { VerticalDragDetector } from './full-screen-gallery-vertical-drag';
import './full-screen-gallery.css';

/** A network address, or the bytes of an encoded image. */
export type GalleryImage = string | Uint8Array;

export interface ImageFullScreenGalleryProps {
  /**
   * Read by the same index as heroTags. A page that has a tag but no image here gets an empty
   * block, not the error text.
   */
  images: readonly GalleryImage[];
  /** One per loaded picture; pages from this list's length on show the error text. */
  heroTags: readonly string[];
  /**
   * Counts from 0. PageController takes it once, on the first render.
   */
  initialIndex: number;
  /** The number of pages; the number of images when absent. */
  total?: number;
  /**
   * Gets the new page's index, counted from 0.
   */
  onPageChanged?: (index: number) => void;
}

/**
 * Longest time in milliseconds from lifting the first tap to pressing the second.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Farthest the second press may be from the first tap, in pixels. TOUCH_SLOP is the separate limit
 * on movement within one tap.
 */
const DOUBLE_TAP_SLOP = 100;

function ErrorWidget() {
  const s = useS();
  return (
    <div className="fs-gallery-error">
      <p>{s.connectionError}</p>
    </div>
  );
}

/**
 * Moves from loading to loaded or failed on the image's own events. The img is in the tree,
 * hidden, from the first render, because its load is what ends the loading state.
 */
function NetworkImage({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The img is gone from here on, so no further load event can arrive and the error stays while
  // this component is mounted.
  if (state === 'failed') return <ErrorWidget />;
  return (
    <div className="fs-gallery-picture" aria-busy={state === 'loading'}>
      {state === 'loading' && <div className="fs-gallery-progress" aria-hidden="true" />}
      <img
        src={src}
        alt={alt}
        draggable={false}
        hidden={state !== 'loaded'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

function BytesImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // Made and given back by the same effect, so a re-run never leaves a revoked address on screen.
  const [url, setUrl] = useState<string | null>(null);
  // Keyed on the array's identity: another array with equal bytes gets a new address. Until the
  // first run has set the state there is no address and no img is drawn.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Revokes the address made by this very run, held in the closure; the state may already hold a
    // newer one.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <div className="fs-gallery-picture">{url !== null && <img src={url} alt={alt} draggable={false} />}</div>
  );
}

/**
 * Takes unknown because an index past the end of the images gives undefined, which ends in the
 * empty block.
 */
function pictureOf(image: unknown, alt: string) {
  if (typeof image === 'string') return <NetworkImage src={image} alt={alt} />;
  if (image instanceof Uint8Array) return <BytesImage bytes={image} alt={alt} />;
  return <div className="fs-gallery-empty" />;
}

/** Two taps close together in time and place; a drag or a second finger is no tap. */
function useDoubleTap(onDoubleTap: () => void) {
  // The gesture in progress, kept under its first finger and null in between. Whether it can
  // complete a pair is settled at the press and stored in counts.
  const down = useRef<{ id: number; x: number; y: number; counts: boolean; fingers: number } | null>(null);
  // The last finished tap that can still become the first half of a pair.
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (down.current) {
        // A further finger only spoils the gesture; the first finger's record stays, so its lift
        // still ends it.
        down.current.fingers++;
        lastTap.current = null;
        return;
      }
      const previous = lastTap.current;
      // Time runs from the previous lift to this press. With a lift at 1000 ms, a press at 1250
      // counts and one at 1350 does not; how long the second tap is held plays no part.
      const counts =
        previous !== null &&
        event.timeStamp - previous.at <= DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= DOUBLE_TAP_SLOP;
      down.current = { id: event.pointerId, x: event.clientX, y: event.clientY, counts, fingers: 1 };
    },
    onPointerUp: (event: PointerEvent) => {
      const tap = down.current;
      // The lift of an added finger is ignored; the gesture lasts until the first finger lifts.
      if (!tap || tap.id !== event.pointerId) return;
      down.current = null;
      const isTap =
        tap.fingers === 1 && Math.hypot(event.clientX - tap.x, event.clientY - tap.y) < TOUCH_SLOP;
      if (!isTap) {
        lastTap.current = null;
      } else if (tap.counts) {
        // Forgotten once used, or a third quick tap would pair with the second and toggle the zoom
        // again.
        lastTap.current = null;
        onDoubleTap();
      } else {
        // A lone tap, or one too late or too far away to complete a pair, becomes the first half
        // of the next.
        lastTap.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
      }
    },
    onPointerCancel: () => {
      down.current = null;
      lastTap.current = null;
    },
  };
}

/** The pictures full screen on black, one page each, zoomable from 1× to 3×. */
export function ImageFullScreenGallery({
  images,
  heroTags,
  initialIndex,
  total,
  onPageChanged,
}: ImageFullScreenGalleryProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const pageCount = total ?? images.length;
  // May be absent on a render, so the pager is drawn only once it exists, and the other users
  // check for it.
  const controller = useOwned(
    () => new PhotoViewController(),
    (c) => c.dispose(),
  );
  // Created by the state initialiser, so the same controller and its page survive re-renders.
  const [pageController] = useState(() => new PageController(initialIndex));
  const [pageNumber, setPageNumber] = useState(1);
  // The title counts from 1: an initial index of 2 becomes page 3 when this effect runs after
  // mounting.
  useEffect(() => setPageNumber(initialIndex + 1), [initialIndex]);

  const close = () => {
    // Once this route is no longer on top, a second request to close would pop some other route.
    if (route.isCurrent) navigator.pop();
  };

  const toggleZoom = () => {
    if (!controller) return;
    if (doubleTapTarget(controller.scale) === 'zoomIn') controller.scale = DOUBLE_TAP_SCALE;
    else controller.reset();
  };
  const doubleTap = useDoubleTap(toggleZoom);

  const builder = (index: number): PhotoViewGalleryPageOptions => {
    // The tags, not the images, decide which pages have a picture: with 4 tags and a total of 10,
    // indexes 4 to 9 show the error text and get no zoom controller.
    if (index >= heroTags.length) return { child: <ErrorWidget /> };
    return {
      child: pictureOf(images[index], s.imageAOfB(index + 1, pageCount)),
      heroAttributes: { tag: heroTags[index] as string },
      minScale: PhotoViewComputedScale.contained,
      maxScale: PhotoViewComputedScale.covered.times(3.0),
      controller: controller ?? undefined,
    };
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Of five pages, ArrowRight acts up to index 3 and ArrowLeft from index 1. An arrow at the
    // edge, like any other key, returns early and keeps its default action.
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowRight' && pageController.page < pageCount - 1) pageController.nextPage();
    else if (event.key === 'ArrowLeft' && pageController.page > 0) pageController.previousPage();
    else return;
    event.preventDefault();
  };
  const onBodyKeyDown = (event: KeyboardEvent) => {
    // Acts only when the section itself has the focus, so Enter or Space on a control inside keeps
    // its own meaning. Escape and the arrows pass through to the handler on the outer element.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    toggleZoom();
  };

  const title = s.imageAOfB(pageNumber, pageCount);
  return (
    // Keys reach this screen from any of its controls; the back swipe of the route must not take its drags.
    // biome-ignore lint/a11y/noStaticElementInteractions: the screen's controls are inside
    <div className="fs-gallery" onKeyDown={onKeyDown} onPointerDown={(event) => event.stopPropagation()}>
      <header className="fs-gallery-bar">
        <div className="fs-gallery-leading">
          <button type="button" className="fs-gallery-close" onClick={close}>
            {s.close}
          </button>
        </div>
        <h1 className="fs-gallery-title" aria-live="polite">
          {title}
        </h1>
        <div className="fs-gallery-leading" aria-hidden="true" />
      </header>
      <section
        className="fs-gallery-body"
        aria-label={title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pictures take Enter to zoom and arrows to turn
        tabIndex={0}
        onKeyDown={onBodyKeyDown}
        {...doubleTap}
      >
        <VerticalDragDetector onSwipe={close}>
          {controller && (
            <PhotoViewGallery
              itemCount={pageCount}
              builder={builder}
              pageController={pageController}
              onPageChanged={(index) => {
                // The index counts from 0 and the title from 1. The zoom is reset in the same step
                // because the new page uses the same controller and would otherwise open zoomed.
                setPageNumber(index + 1);
                onPageChanged?.(index);
                controller.reset();
              }}
            />
          )}
        </VerticalDragDetector>
      </section>
    </div>
  );
}

/** Opens the gallery over the current screen; resolves once it has closed. */
export async function showImageFullScreenGallery(
  props: ImageFullScreenGalleryProps,
  navigator: NavigatorState = rootNavigator(),
): Promise<void> {
  // The same fallback as in the component, so the route's label matches the first title. The label
  // is made once and does not follow later page turns.
  const pageCount = props.total ?? props.images.length;
  await navigator.push(
    new AppRoute<void>(() => <ImageFullScreenGallery {...props} />, {
      kind: 'modalPage',
      label: S.of().imageAOfB(props.initialIndex + 1, pageCount),
      settings: { name: 'image-full-screen-gallery' },
    }),
  );
}
