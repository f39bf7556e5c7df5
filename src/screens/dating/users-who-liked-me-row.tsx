/*
 * Draws the row that opens the list of users who liked the profile, with a count in its header.
 * Everything comes from the watched UsersWhoLikedMeState, so the row redraws as that state loads.
 * Below the header stands one of four things: the strip of likes, a loading indicator, an offline
 * notice with a retry, or the empty text. The header opens the full list, and a tap on an item
 * opens that like.
 */
import type { ReactNode } from 'react';
import { currentLocaleName, useS } from '../../i18n/s';
import { UsersWhoLikedMeState } from '../../states/dating/users-who-liked-me-state';
import { isIOSLook } from '../../theme/target-platform';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { Button } from '../../widgets/core/buttons/button';
import { ArrowForwardIcon, ChevronRightIcon } from '../../widgets/core/icons';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { UserWhoLikedMeGridItem } from '../../widgets/dating/user-who-liked-me-grid-item';
import { openUserWhoLikedMe } from './answer-like';
import { pushDatingPage } from './push-dating-page';
import { UsersWhoLikedMeScreen } from './users-who-liked-me-screen';
import './dating.css';

/** A count in the locale's compact form (1.2K); never below zero. */
export function compactCount(count: number, locale: string): string {
  // Intl expects hyphens in language tags and throws a RangeError on "en_US", hence the
  // replacement. 1234 in "en" gives "1.2K", and -1 is raised to 0 first.
  return new Intl.NumberFormat(locale.replace('_', '-'), { notation: 'compact' }).format(Math.max(0, count));
}

/** The first entry of the dating tab: how many liked the user, and the first ten of them. */
export function UsersWhoLikedMeRow() {
  const s = useS();
  const state = useWatch(appStates.lookup(UsersWhoLikedMeState));
  const open = () => void pushDatingPage(() => <UsersWhoLikedMeScreen />);
  let below: ReactNode;
  // The order of these branches matters. Loaded items win over loading and offline, so a refresh
  // or a lost connection does not blank a strip that is already there.
  if (state.items.length > 0) {
    below = (
      <ul className="liked-me-strip">
        {state.items.slice(0, 10).map((record) => (
          <li key={record.key}>
            <UserWhoLikedMeGridItem
              record={record}
              size={60}
              radius={30}
              variant={ImageThumbnailType.small}
              onTap={() => void openUserWhoLikedMe(record)}
            />
          </li>
        ))}
      </ul>
    );
  } else if (state.isLoading) {
    below = <LoadingIndicator />;
  } else if (state.noConnection) {
    // Reached with no items and no load running; the retry asks for a fresh start with
    // `withReset`.
    below = (
      <div className="liked-me-offline">
        <p>{s.checkYourConnection}</p>
        <Button
          text={s.tryAgain}
          isSmall
          isOutlined
          onPressed={() => void state.fetchData({ withReset: true })}
        />
      </div>
    );
  } else {
    // The last case, so "zero likes" is not claimed while loading or offline.
    below = <p className="liked-me-empty">{s.zeroLikes}</p>;
  }
  // The count is the total from the pagination, not the length of the strip: with 37 likes the
  // header says 37 above ten items.
  return (
    <section className="liked-me-row" aria-label={s.likedYourProfile}>
      <button type="button" className="liked-me-header tap-area" onClick={open}>
        <span className="liked-me-title">{s.likedYourProfile}</span>
        <span className="liked-me-count">{compactCount(state.pagination.total, currentLocaleName())}</span>
        {isIOSLook() ? <ChevronRightIcon size={20} /> : <ArrowForwardIcon size={20} />}
      </button>
      {below}
      <hr className="liked-me-divider" />
    </section>
  );
}
