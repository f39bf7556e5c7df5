import { useState } from 'react';
import { cssColor } from '../../constants/app-colors';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { SvgAsset } from '../core/svg-asset';
import './dating-card.css';

/** Which photo of a card is shown; the tap zones move it, the indicator follows it. */
export interface DatingPageController {
  readonly page: number;
  jumpToPage(page: number): void;
}

/** The photo index of a card, the detail page or the match page, starting at the first photo. */
export function useDatingCardMixin(): { pageController: DatingPageController; currentIndex: number } {
  const [currentIndex, setCurrentIndex] = useState(0);
  return { pageController: { page: currentIndex, jumpToPage: setCurrentIndex }, currentIndex };
}

function Photo({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="dating-photo">
      {state === 'failed' ? (
        <span className="dating-photo-failed" aria-hidden="true">
          ⃠
        </span>
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <span className="dating-photo-spinner" aria-hidden="true" />}
    </div>
  );
}

/**
 * The photos of a card, one page each. Every page is built at once, so all photos start loading with
 * the card; only the controller turns the pages (drags belong to the stack).
 */
export function DatingCardCarousel({
  photos,
  controller,
  height,
  width,
}: {
  photos: readonly string[];
  controller: DatingPageController;
  height: number | string;
  width: number | string;
}) {
  return (
    <div className="dating-carousel" style={{ height, width }}>
      {photos.map((url, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a profile may show one photo twice
          key={index}
          className="dating-carousel-page"
          style={{ visibility: index === controller.page ? 'visible' : 'hidden' }}
        >
          <Photo url={url} />
        </div>
      ))}
    </div>
  );
}

/** One thin segment per photo; the shown one is opaque. */
export function DatingCardPhotosStatusBar({
  width,
  photos,
  currentIndex,
}: {
  width: number | string;
  photos: readonly string[];
  currentIndex: number;
}) {
  return (
    <div className="dating-status-bar" style={{ width }} aria-hidden="true">
      {photos.map((url, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a profile may show one photo twice
          key={`${index}-${url}`}
          className="dating-status-segment"
          style={{ opacity: index === currentIndex ? 1 : 0.3 }}
        />
      ))}
    </div>
  );
}

/** The left and right halves: the previous and the next photo, a heavy pulse at either end. */
export function DatingCardPhotosControls({
  controller,
  photos,
}: {
  controller: DatingPageController;
  photos: readonly string[];
}) {
  const previous = () => {
    const page = Math.round(controller.page);
    if (page < 1) return PhoneFeedback.vibrate(VibrationType.heavy);
    controller.jumpToPage(page - 1);
    PhoneFeedback.vibrate();
  };
  const next = () => {
    const page = Math.round(controller.page);
    if (page >= photos.length - 1) return PhoneFeedback.vibrate(VibrationType.heavy);
    controller.jumpToPage(page + 1);
    PhoneFeedback.vibrate();
  };
  // Pointer-only zones: the photo count is not content, and keyboard users open the details instead.
  return (
    <div className="dating-photo-controls" aria-hidden="true">
      <button
        type="button"
        tabIndex={-1}
        className="dating-photo-zone"
        data-testid="previous-photo"
        onClick={previous}
      />
      <button
        type="button"
        tabIndex={-1}
        className="dating-photo-zone"
        data-testid="next-photo"
        onClick={next}
      />
    </div>
  );
}

/** The dark band at the bottom that keeps the white texts readable. */
export function DatingCardBottomShadow() {
  return <div className="dating-bottom-shadow" aria-hidden="true" />;
}

export interface DatingCardControlButtonProps {
  onTap: () => void;
  size: number;
  padding: number;
  iconAsset: string;
  color: number;
  isFilled?: boolean;
  hasShadow?: boolean;
  /** The button's accessible name. */
  label: string;
  pressed?: boolean;
}

/** A round action button: a thin border in its colour, filled or white with a shadow as asked. */
export function DatingCardControlButton({
  onTap,
  size,
  padding,
  iconAsset,
  color,
  isFilled = false,
  hasShadow = false,
  label,
  pressed,
}: DatingCardControlButtonProps) {
  const fill = hasShadow ? '#fff' : isFilled ? cssColor(color) : 'transparent';
  return (
    <button
      type="button"
      className={`dating-control-button tap-area${hasShadow ? ' has-shadow' : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ width: size, height: size, padding, borderColor: cssColor(color), background: fill }}
    >
      <SvgAsset
        path={iconAsset}
        width={size - 2 * padding}
        height={size - 2 * padding}
        color={isFilled && !hasShadow ? 0xffffffff : color}
      />
    </button>
  );
}

/** Whole years between the birthday and now; none for a birthday that is not known. */
export function ageOf(birthday: Date, now: Date = new Date()): number | null {
  if (Number.isNaN(birthday.getTime())) return null;
  let years = now.getFullYear() - birthday.getUTCFullYear();
  const month = now.getMonth() - birthday.getUTCMonth();
  if (month < 0 || (month === 0 && now.getDate() < birthday.getUTCDate())) years--;
  return years;
}
