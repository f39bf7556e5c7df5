/*
 * Explains in a title and two paragraphs why tracking is asked for. It requests nothing from the
 * system itself: its one button just closes the dialog. The layout borrows the notifications
 * stylesheet and its class names, so a style changed there shows here too.
 */
import { useS } from '../../i18n/s';
import { Utils } from '../../utils/core/utils';
import { Button } from '../../widgets/core/buttons/button';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../widgets/core/svg-asset';
import '../notifications/notifications.css';

/** Why the app asks to track, shown before the system's own prompt. */
export function IosIDFAModal() {
  const s = useS();
  return (
    <div className="notifications-permission">
      <SvgAsset path="assets/images/primary_sketches/target.svg" width={Utils.sketchSize} />
      <h1 className="notifications-permission-title">{s.moreRelevantEventsOnIos14}</h1>
      <p className="notifications-permission-text">{s.moreRelevantEventsOnIos14Descr1}</p>
      <p className="notifications-permission-text">{s.moreRelevantEventsOnIos14Descr2}</p>
      <Button text={s.next} onPressed={() => closeDialog()} />
    </div>
  );
}

export default IosIDFAModal;
