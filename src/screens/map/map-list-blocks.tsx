import type { CSSProperties, ReactNode } from 'react';
import { AppDecorations } from '../../constants/app-decorations';
import { useS } from '../../i18n/s';
import { Utils } from '../../utils/core/utils';
import { SketchMessage } from '../../widgets/core/api-errors/sketch-message';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { SvgAsset } from '../../widgets/core/svg-asset';

/** An empty list: the pinwheel, the text and a button that leads to creating something. */
export function EmptyListBlock({
  text,
  buttonText,
  onPressed,
}: {
  text: string;
  buttonText: string;
  onPressed: () => void;
}) {
  return (
    <div className="map-list-block">
      <SvgAsset path="assets/images/primary_sketches/pinwheel.svg" width={Utils.sketchSize} />
      <p className="map-list-block-text">{text}</p>
      <Button text={buttonText} onPressed={onPressed} />
    </div>
  );
}

/** A failed first load: the carousel, "Error", the text and "Try again". */
export function NoConnectionBlock({ text, onRetry }: { text: string; onRetry: () => void }) {
  const s = useS();
  return (
    <SketchMessage
      sketch="assets/images/primary_sketches/carousel.svg"
      sketchWidth={Utils.sketchSize}
      title={s.error}
      text={text}
      role="alert"
    >
      <BaseTextButton text={s.tryAgain} onPressed={onRetry} />
    </SketchMessage>
  );
}

const titleStyle: CSSProperties = {
  ...AppDecorations.slideUpPanelTitleStyle,
  margin: 0,
  fontWeight: 'normal',
};

/**
 * A list panel's title: with no results the error, loading or empty text; else the title and, when
 * counted, the total beside it.
 */
export function ListPanelTitle({
  emptyText,
  isLoading,
  total,
  title,
  isError,
  showCounter = true,
}: {
  emptyText: string;
  isLoading: boolean;
  total: number;
  title: string;
  isError: boolean;
  showCounter?: boolean;
}) {
  const s = useS();
  let content: ReactNode;
  if (total < 1) content = isError ? s.noConnection : isLoading ? s.waitForLoading : emptyText;
  else
    content = (
      <>
        {title}
        {showCounter && <span className="map-list-title-count">{total}</span>}
      </>
    );
  return (
    <h2 className="map-list-title" style={titleStyle} aria-live="polite">
      {content}
    </h2>
  );
}
