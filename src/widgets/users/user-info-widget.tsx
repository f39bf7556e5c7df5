/*
 * Draws a row of facts about a user, two of them interactive: the rating, whose hint is local
 * state toggled by clicks, and the Instagram login, which opens an action sheet. Everything shown
 * about the user comes in through props. Each choice in the sheet logs its event first and then
 * hands the actual work to runInBackground.
 */
import { useId, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AppColors } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { DateTimeUtils } from '../../utils/core/datetime';
import { runInBackground } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { ActionSheet } from '../core/dialogs/action-sheet';
import { copyText } from '../core/sharing-utils';
import { SvgAsset } from '../core/svg-asset';
import './users.css';

export interface UserInfoWidgetProps {
  birthday: Date;
  cityName: string;
  /** Stored with a leading at sign. */
  instagramUsername?: string;
  rating: number;
}

const INSTAGRAM_PROFILE = 'https://www.instagram.com/';

function Icon({ name }: { name: string }) {
  return (
    <SvgAsset
      path={`assets/images/icons/${name}.svg`}
      width={12}
      height={12}
      color={AppColors.secondaryGrey}
    />
  );
}

/** The instagram login and its sheet: open the profile, or copy the login. */
function InstagramRow({ username }: { username: string }) {
  const s = useS();
  const login = username.slice(1);
  const open = () => {
    GAnalyticsService.logEvent('instagram_long_pressed');
    void new ActionSheet({
      items: [
        {
          title: s.goToProfile,
          icon: <Icon name="instagram" />,
          onTap: () => {
            GAnalyticsService.logEvent('go_to_instagram_profile');
            // The login is encoded so that a character such as "/" or "?" stays inside the one
            // path segment: "a/b" becomes "a%2Fb".
            runInBackground('open instagram', () =>
              Utils.openBrowser(`${INSTAGRAM_PROFILE}${encodeURIComponent(login)}`),
            );
          },
        },
        {
          title: s.copy,
          icon: <Icon name="copy" />,
          onTap: () => {
            GAnalyticsService.logEvent('instagram_copied');
            runInBackground('copy instagram', () => copyText(login, s.linkCopied));
          },
        },
      ],
    }).show();
  };
  return (
    <button type="button" className="user-info-item user-info-button tap-area" onClick={open}>
      <Icon name="instagram" />
      <span>{login}</span>
    </button>
  );
}

/** A user's age, city, rating and Instagram login in one wrapping line. */
export function UserInfoWidget({ birthday, cityName, instagramUsername, rating }: UserInfoWidgetProps) {
  const s = useS();
  // A click on the rating flips this and the button's blur clears it, so the hint does not stay
  // open once focus moves elsewhere.
  const [tooltip, setTooltip] = useState(false);
  // Links the button to its hint through aria-describedby, which is set only while the hint is
  // rendered, so it never points at a missing element. useId keeps the ids distinct when several
  // of these rows are on one page.
  const tooltipId = useId();
  return (
    <div className="user-info">
      <span className="user-info-item user-info-age">
        <Icon name="birthday" />
        <span>{DateTimeUtils.getYearsOld(birthday)}</span>
      </span>
      <span className="user-info-item">
        <Icon name="location" />
        <span>{cityName}</span>
      </span>
      <span className="user-info-rating">
        <button
          type="button"
          className="user-info-item user-info-button tap-area"
          aria-describedby={tooltip ? tooltipId : undefined}
          aria-label={`${s.userRating}: ${rating}`}
          onClick={() => setTooltip((shown) => !shown)}
          onBlur={() => setTooltip(false)}
        >
          <Icon name="rating" />
          <span>{rating}</span>
        </button>
        {tooltip && (
          <span role="tooltip" id={tooltipId} className="user-info-tooltip">
            {s.userRating}
          </span>
        )}
      </span>
      {instagramUsername ? <InstagramRow username={instagramUsername} /> : null}
    </div>
  );
}
