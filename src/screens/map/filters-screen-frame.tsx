import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigatorMessage } from '../../api/errors';
import { ScrollController } from '../../controllers/scroll-controller';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { BottomFixedBlock } from '../../widgets/core/bottom-fixed-block';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { FormContainer, useKeyboardVisible } from '../../widgets/form/form-container';
import './events-filters.css';

export interface FiltersScreenFrameProps {
  onReset: () => void;
  /** Writes the form into the stored filter; the screen then closes with "updated". */
  onAccept: () => void;
  /** The form's sections. */
  children: ReactNode;
  /** Laid over the whole screen: the languages panel. */
  overlay: ReactNode;
}

/**
 * A map filter's screen: "Filters" with the close button and "Reset", the form, and "Accept"
 * pinned below unless the keyboard is up. The bar lifts once the form is scrolled, and the pinned
 * block lies flat once nothing is below. Closing any other way changes nothing.
 */
export function FiltersScreenFrame({ onReset, onAccept, children, overlay }: FiltersScreenFrameProps) {
  const s = useS();
  const navigator = useNavigator();
  const [scrollController] = useState(() => new ScrollController());
  const scrollRef = useRef<HTMLElement | null>(null);
  const offsets = useScrollOffsetDetector(scrollRef);
  const keyboardVisible = useKeyboardVisible();

  useEffect(() => {
    scrollRef.current = scrollController.element;
    const listener = () => {
      scrollRef.current = scrollController.element;
      offsets.updateScrollHasOffset();
      offsets.updateScrolledToEnd();
    };
    scrollController.addListener(listener);
    listener();
    return () => scrollController.removeListener(listener);
  }, [scrollController, offsets.updateScrollHasOffset, offsets.updateScrolledToEnd]);

  const accept = () => {
    onAccept();
    navigator.pop(NavigatorMessage.updated);
  };

  return (
    <div className="events-filters">
      <div className="events-filters-page">
        <BaseAppBar
          title={<AutoSizedTitle text={s.filters} />}
          leading={<AppCloseButton onTap={() => navigator.pop()} />}
          actions={<BaseTextButton text={s.resetFilters} onPressed={onReset} />}
          elevation={offsets.scrollHasOffset ? 0.5 : 0}
        />
        <div className="events-filters-body">
          <FormContainer scrollController={scrollController} showKeyboardPanel>
            <div className="events-filters-sections">
              {children}
              <div style={{ height: BottomFixedBlock.height }} />
            </div>
          </FormContainer>
        </div>
        {!keyboardVisible && (
          <BottomFixedBlock
            isFlat={offsets.scrolledToEnd}
            child={<Button text={s.accept} onPressed={accept} />}
          />
        )}
      </div>
      {overlay}
    </div>
  );
}
