/*
 * Gives the shared sketch message the privacy drawing at the common sketch width; the `status`
 * role makes it a polite announcement, with no action offered below.
 */
import { Utils } from '../../../utils/core/utils';
import { SketchMessage } from './sketch-message';

export interface NoPermissionWidgetProps {
  title: string;
  text: string;
}

/** The user may not see what was asked for. */
export function NoPermissionWidget({ title, text }: NoPermissionWidgetProps) {
  return (
    <SketchMessage
      sketch="assets/images/primary_sketches/privacy.svg"
      sketchWidth={Utils.sketchSize}
      title={title}
      text={text}
      role="status"
    />
  );
}
