/*
 * Asks on the first visit which gender the cards should show and saves the answer as the first
 * dating filters. Submitting sends what differs from DatingFiltersState, updates that state and
 * then calls `finish`; both close controls call `finish` directly and save nothing. `finish` marks
 * the dating module as opened in the background and closes this route, so a skipped question ends
 * the first visit just as an answered one does.
 */
import { useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { DatingApi } from '../../api/dating-api';
import { Gender } from '../../enums/user-gender';
import { useS } from '../../i18n/s';
import { usePopScope, useRoute } from '../../libs/navigator/navigator-view';
import { DatingFilters } from '../../models/dating/dating-filters';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { DatingFiltersState } from '../../states/dating/dating-filters-state';
import { UsersWhoLikedMeState } from '../../states/dating/users-who-liked-me-state';
import { appStates } from '../../utils/core/app-states';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { type GenderChoice, GenderSelecting } from '../../widgets/users/gender-selecting';
import './dating.css';

const tiles: readonly GenderChoice[] = [
  {
    gender: Gender.none,
    image: 'assets/images/primary_sketches/unknown_user.svg',
    label: 'genderDoesNotMatter',
  },
  { gender: Gender.male, image: 'assets/images/primary_sketches/man.svg', label: 'lookingForMale' },
  { gender: Gender.female, image: 'assets/images/primary_sketches/woman.svg', label: 'lookingForFemale' },
];

/** The first visit's question: which gender the cards show. Back does nothing; "Close" skips. */
export function InitialSelectGender() {
  const s = useS();
  const route = useRoute();
  // Null means no answer yet and keeps the Done button disabled. It differs from `Gender.none`,
  // which is a real answer: the "does not matter" tile.
  const [gender, setGender] = useState<Gender | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second tap at once, while `submitting` changes with the next render and drives the
  // button's loading look.
  const busy = useRef(false);
  // Refuses the back action, so the page is left through `finish`.
  usePopScope(() => false);

  const finish = () => {
    // Not awaited: the page closes without waiting for this call to end.
    runInBackground('dating first visit', () => appStates.lookup(UsersWhoLikedMeState).openDatingModule());
    // Only this page: after a skip it is gone already, and the page below must stay.
    closeRoute(route);
  };

  const onSubmit = async () => {
    if (gender === null || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // No age is asked here, so the range is left empty; the filters page shows its 18 to 65
      // defaults when it reads an empty range.
      const filters = new DatingFilters({ gender, ageRangeSearch: [] });
      const changes = filters.toRequestMap(DatingFiltersState.data);
      if (Object.keys(changes).length > 0) {
        await new DatingApi().setSettings(changes);
        // After the request, so a failed save leaves the stored filters unchanged and the next try
        // sends the same difference.
        DatingFiltersState.updateState(filters);
      }
      // Logged for an answer that changed nothing too, unlike the event on the filters page, which
      // needs a change.
      GAnalyticsService.logEvent('init_dating_filters');
      finish();
    } catch (error) {
      // A failure skips `finish`, so the question stays open with the chosen tile and can be sent
      // again.
      if (!showsConnectionBanner(error)) reportError(error, 'first dating filters');
    } finally {
      busy.current = false;
      // The user can press Close while the request is running; the route is then no longer active
      // and there is no button left to reset.
      if (route.isActive) setSubmitting(false);
    }
  };

  return (
    <div className="dating-page">
      <BaseAppBar
        title={<AutoSizedTitle text={s.meetNewFriends} />}
        leading={<AppCloseButton padding={16} onTap={finish} />}
      />
      <main className="dating-gender-body">
        <h1 className="dating-gender-title">{s.iAmLookingForCompanyOf}</h1>
        <GenderSelecting
          choices={tiles}
          gender={gender}
          onChanged={setGender}
          label={s.iAmLookingForCompanyOf}
          classPrefix="dating-gender"
          imageSize={56}
        />
        <Button
          text={s.done}
          isDisabled={gender === null}
          isLoading={submitting}
          onPressed={() => void onSubmit()}
        />
        <BaseTextButton
          text={s.close}
          onPressed={finish}
          textStyle={{ color: '#636b73', textDecoration: 'underline' }}
        />
      </main>
    </div>
  );
}
