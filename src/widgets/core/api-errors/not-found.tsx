/*
 * Passes the caller's title and text to the shared sketch message with the carousel drawing, as a
 * polite `status` with no action below.
 */
import { Utils } from '../../../utils/core/utils';
import { SketchMessage } from './sketch-message';

export interface NotFoundWidgetProps {
  title: string;
  text: string;
}

/** The thing asked for does not exist. */
export function NotFoundWidget({ title, text }: NotFoundWidgetProps) {
  return (
    <SketchMessage
      sketch="assets/images/primary_sketches/carousel.svg"
      sketchWidth={Utils.sketchSize}
      title={title}
      text={text}
      role="status"
    />
  );
}
