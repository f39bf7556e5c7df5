/*
 * Draws a push's icon as a small user or event thumbnail and hands it, with the push's title and
 * body, to the flushbar alert. A push without an icon or a tap action still gets its banner, with
 * null in that place.
 */
import { ImageThumbnailType } from '../utils/base/image-thumbnail-type';
import { reportError } from '../utils/core/report-error';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import { EventThumbnail } from '../widgets/events/event-thumbnail';
import { UserThumbnail } from '../widgets/users/user-thumbnail';
import type { PushEffect } from './push-messages';

const ICON_SIZE = 36;

function iconOf(icon: PushEffect['icon']) {
  if (!icon) return null;
  if (icon.kind === 'user') {
    return <UserThumbnail avatar={icon.avatar} size={ICON_SIZE} thumbnailType={ImageThumbnailType.tiny} />;
  }
  return (
    <EventThumbnail
      category={icon.category}
      eventImage={icon.image}
      width={ICON_SIZE}
      thumbnailType={ImageThumbnailType.tiny}
      logoSize={15}
      isCircle
    />
  );
}

/** The top banner of a push that arrived while the app is in sight; its text is the push's, as text. */
export async function showPushBanner(
  icon: PushEffect['icon'],
  body: string,
  tap: (() => Promise<void>) | null,
  title: string,
): Promise<void> {
  // The handler returns nothing to wait on, so a failing tap is caught and reported here;
  // otherwise it would end as an unhandled rejection.
  const onTap = tap ? () => void tap().catch((error: unknown) => reportError(error, 'push tap')) : null;
  await FlushbarAlert.showNotification(iconOf(icon), body, onTap, title);
}
