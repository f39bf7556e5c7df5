/*
 * Shows a profile's photos in an Embla carousel, or a category pattern when the list is empty. The
 * current index ties the parts together: swipes and arrow keys reach it through Embla's select
 * event, and the full-screen gallery sets it through a callback that also scrolls the carousel.
 * From it come the lit dot, the slide button in the tab order and the photo the gallery opens at.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { cssColor } from '../../constants/app-colors';
import {
  CategoryExtension,
  EventCategoryType,
  eventCategoryTypeValues,
} from '../../enums/event-category-type';
import { useS } from '../../i18n/s';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { runInBackground } from '../../utils/core/report-error';
import { showImageFullScreenGallery } from '../core/full-screen-gallery';
import { assetUrl } from '../core/svg-asset';
import './users.css';

export interface UserCarouselWidgetProps {
  /** The band left for the photos above the closed panel. */
  height: number;
  /**
   * Each address is also the React key of its slide and its dot, so the list must hold no
   * duplicates.
   */
  photos: readonly string[];
  /** A tap opens the photos full screen. */
  enabled: boolean;
}

/** The carousel runs this far under the panel's rounded top. */
const UNDER_PANEL = 20;

function BgPattern({ height, patternIndex }: { height: number; patternIndex: number }) {
  // An index past the end of the category list falls back to sport.
  const category = eventCategoryTypeValues[patternIndex] ?? EventCategoryType.sport;
  return (
    <div
      className="user-carousel-pattern"
      data-pattern={category}
      style={{
        height,
        backgroundColor: cssColor(CategoryExtension.getSecondaryColor(category)),
        backgroundImage: `url(${JSON.stringify(assetUrl(CategoryExtension.getBgPattern(category)))})`,
      }}
    />
  );
}

function Overlay({ height }: { height: number }) {
  return <div className="user-carousel-overlay" style={{ height }} />;
}

/** One photo, large, covering its box; the category pattern in its place when it fails. */
function Image({ url, patternIndex, height }: { url: string; patternIndex: number; height: number }) {
  // A failure lasts as long as this component is mounted; slides are keyed by address, so a new
  // address starts afresh.
  const [failed, setFailed] = useState(false);
  if (failed) return <BgPattern height={height} patternIndex={patternIndex} />;
  return (
    <img
      className="user-carousel-image"
      src={ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.large, url)}
      alt=""
      draggable={false}
      style={{ height }}
      onError={() => setFailed(true)}
    />
  );
}

/** A profile's photos as a swipeable carousel with dots; the category pattern when there are none. */
export function UserCarouselWidget({ height, photos, enabled }: UserCarouselWidgetProps) {
  const s = useS();
  // Drawn once per mount, from 0 to 11, so the pattern does not change between renders and failed
  // slides share the same one.
  const [patternIndex] = useState(() => Math.floor(Math.random() * 12));
  const [index, setIndex] = useState(0);
  // With a height of 400 the photos are 420 tall, and the dots sit at 380, 20 px above the panel's
  // edge.
  const fullHeight = height + UNDER_PANEL;
  // A single photo does not loop and gets no dots.
  const infinite = photos.length >= 2;
  const [viewportRef, embla] = useEmblaCarousel({ loop: infinite, startIndex: 0 });

  useEffect(() => {
    // Embla has no instance until its viewport element is mounted, which the empty view never
    // renders; the effect runs again once there is one.
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // The gallery's page changes move the carousel along.
  const onPageChanged = useCallback(
    (page: number) => {
      setIndex(page);
      // The second argument jumps without animation, so the carousel is already in place behind
      // the gallery.
      embla?.scrollTo(page, true);
    },
    [embla],
  );

  // This return must stay below the hooks: photos may arrive in a later render, and the hook order
  // has to stay the same.
  if (photos.length === 0) {
    return (
      <div className="user-carousel" style={{ height: fullHeight }}>
        <BgPattern height={fullHeight} patternIndex={patternIndex} />
        <Overlay height={fullHeight} />
      </div>
    );
  }

  const openGallery = () => {
    // The slide buttons stay in place while disabled; their tap just does nothing.
    if (!enabled) return;
    runInBackground('open photos', () =>
      showImageFullScreenGallery({
        images: photos,
        heroTags: photos,
        initialIndex: index,
        total: photos.length,
        onPageChanged,
      }),
    );
  };

  return (
    <section
      className="user-carousel"
      aria-roledescription="carousel"
      aria-label={s.photos}
      style={{ height: fullHeight }}
      onKeyDown={(event) => {
        // Key presses bubble up from the focused slide button. With two or more photos the
        // carousel loops, so right on the last one leads to the first.
        if (event.key === 'ArrowRight') embla?.scrollNext();
        else if (event.key === 'ArrowLeft') embla?.scrollPrev();
      }}
    >
      <div className="user-carousel-viewport" ref={viewportRef}>
        <div className="user-carousel-track">
          {photos.map((url, i) => (
            <div key={url} className="user-carousel-slide">
              <Image url={url} patternIndex={patternIndex} height={fullHeight} />
              <button
                type="button"
                className="user-carousel-tap"
                aria-label={s.imageAOfB(i + 1, photos.length)}
                tabIndex={i === index ? 0 : -1}
                style={{ height: fullHeight }}
                onClick={openGallery}
              />
            </div>
          ))}
        </div>
      </div>
      {photos.length > 1 && (
        <div className="user-carousel-dots" style={{ top: height - 20 }} aria-hidden="true">
          {photos.map((url, i) => (
            <span
              key={url}
              className={`user-carousel-dot${i === index ? ' user-carousel-dot-current' : ''}`}
            />
          ))}
        </div>
      )}
    </section>
  );
}
