/*
 * Builds on the shared sketch message as an `alert`, which interrupts a screen reader, and adds a
 * retry button as its child.
 */
import { useS } from '../../../i18n/s';
import { BaseTextButton } from '../buttons/base-text-button';
import { SketchMessage } from './sketch-message';

export interface ServerErrorWidgetProps {
  title: string;
  text: string;
  /**
   * When absent, the button is still drawn and a tap does nothing.
   */
  onRetry?: () => void;
}

/** A failed load, with "Try again". */
export function ServerErrorWidget({ title, text, onRetry }: ServerErrorWidgetProps) {
  const s = useS();
  return (
    <SketchMessage
      sketch="assets/images/primary_sketches/skull.svg"
      sketchWidth={180}
      title={title}
      text={text}
      role="alert"
    >
      <BaseTextButton text={s.tryAgain} onPressed={onRetry} />
    </SketchMessage>
  );
}
