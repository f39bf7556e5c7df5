/*
 * Holds the picked gender in local state and, on submit, hands it on in a fixed order: the stored
 * preference, the analytics property, the field on AppGlobals, then the move to the initial path.
 * The first two steps each catch and report their own failure, so neither keeps the user on this
 * page. The choice and the running flag drive both the button and the submit handler.
 */
import { useState } from 'react';
import { GAnalyticsService } from '../analytics/g-analytics-service';
import { PreferenceKeys } from '../constants/preference-keys';
import { type Gender, GenderExtension } from '../enums/user-gender';
import { useS } from '../i18n/s';
import { usePopScope } from '../libs/navigator/navigator-view';
import { platform } from '../platform/platform';
import { AppGlobals } from '../states/app-globals';
import { reportError } from '../utils/core/report-error';
import { AutoSizedTitle } from '../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../widgets/core/app-bar/base-app-bar';
import { Button } from '../widgets/core/buttons/button';
import { ScrollableLayoutContainer } from '../widgets/core/scrollable-layout-container';
import { GenderSelecting } from '../widgets/users/gender-selecting';
import './first-run-screens.css';

/** Asks once for the user's gender, then finishes the start. It cannot be left otherwise. */
export function GenderScreen() {
  const s = useS();
  const [gender, setGender] = useState<Gender | null>(null);
  const [submitting, setSubmitting] = useState(false);
  usePopScope(() => false);

  const onSubmit = async () => {
    // Past this check gender is narrowed to a real value, which the lookup and the assignment
    // below rely on.
    if (gender === null || submitting) return;
    setSubmitting(true);
    const value = String(GenderExtension.value(gender));
    try {
      await platform().preferences.setString(PreferenceKeys.userGender, value);
    } catch (error) {
      // Asked again at the next start; this start goes on with the choice.
      reportError(error, 'store gender');
    }
    // Has its own try, so a failed store does not skip analytics and each failure is reported
    // under its own name.
    try {
      GAnalyticsService.setUserProperty('user_gender', value);
    } catch (error) {
      reportError(error, 'gender analytics');
    }
    // Set before the navigation, and even after a failed store, so the choice is in place when
    // goToInitialPath starts.
    AppGlobals.gender = gender;
    await AppGlobals.goToInitialPath();
  };

  return (
    <div className="first-run-page">
      <BaseAppBar automaticallyImplyLeading={false} title={<AutoSizedTitle text={s.specifyYourGender} />} />
      <main className="first-run-body">
        <ScrollableLayoutContainer
          builder={() => (
            <div className="first-run-column">
              <GenderSelecting gender={gender} onChanged={setGender} label={s.specifyYourGender} />
              <div className="gender-submit">
                <Button
                  text={s.done}
                  isDisabled={gender === null}
                  isLoading={submitting}
                  onPressed={() => void onSubmit()}
                />
              </div>
            </div>
          )}
        />
      </main>
    </div>
  );
}
