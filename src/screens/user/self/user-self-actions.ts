import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { session } from '../../../api/session';
import { S } from '../../../i18n/s';
import type { UserSelfData } from '../../../models/user/user-self-data';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { copyText, shareText } from '../../../widgets/core/sharing-utils';

/** The own profile's link to the share sheet; without one, copied with "Link copied". */
export async function shareOwnProfile(user: UserSelfData): Promise<void> {
  GAnalyticsService.logEvent('self_user_share_pressed');
  if (!user.id) return;
  const link = await DynamicLinksService.getLinkForUser(
    user.description,
    user.avatar,
    user.name ?? '',
    user.id,
  );
  await shareText(link, S.of().linkCopied);
}

/** The invitation to the app, shared; nothing without a signed-in user. */
export async function shareAppInvitation(): Promise<void> {
  GAnalyticsService.logEvent('share_app_with_friends');
  const userId = session().userId;
  if (!userId) return;
  await shareText(await DynamicLinksService.getAppInviteLink(userId), S.of().linkCopied);
}

/** The invitation to the app, copied. */
export async function copyAppInvitation(): Promise<void> {
  GAnalyticsService.logEvent('copy_app_link');
  const userId = session().userId;
  if (!userId) return;
  await copyText(await DynamicLinksService.getAppInviteLink(userId), S.of().linkCopied);
}
