/*
 * Edits the wanted gender and age range in local state and writes them back on Accept. On mount
 * the form is filled from DatingFiltersState; Accept builds a DatingFilters from the fields,
 * compares it with that same shared state, sends the difference and then stores the new filters.
 * The page pops with `updated` after a successful Accept and with no result from the close button,
 * so an opener can tell the two apart.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { DatingApi } from '../../api/dating-api';
import { NavigatorMessage } from '../../api/errors';
import { Gender } from '../../enums/user-gender';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { DatingFilters } from '../../models/dating/dating-filters';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { DatingFiltersState } from '../../states/dating/dating-filters-state';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../widgets/core/app-bar/close-leading';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { BaseRangeSlider } from '../../widgets/form/base-range-slider';
import { Select } from '../../widgets/form/select';
import './dating.css';

const MIN_AGE = 18;
const MAX_AGE = 65;

/** The age text: "25-40", and "18-65+" with the upper thumb at the top. */
export function ageRangeTextValue(from: number, to: number): string {
  return `${from}-${to}${to === MAX_AGE ? '+' : ''}`;
}

/** The wanted gender and age range of the cards; Accept sends only what changed. */
export function DatingFiltersScreen() {
  const s = useS();
  const navigator = useNavigator();
  const [gender, setGender] = useState(Gender.none);
  const [ageFrom, setAgeFrom] = useState(MIN_AGE);
  const [ageTo, setAgeTo] = useState(MAX_AGE);
  const [isSubmitting, setSubmitting] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // Tells `onConfirmPressed`, once its request has ended, whether the page is still there to
  // receive a state change.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's StrictMode runs effect, cleanup
    // and effect on one component in development.
    mounted.current = true;
    GAnalyticsService.logEvent('go_to_dating_filters');
    const { gender: stored, ageRangeSearch } = DatingFiltersState.data;
    setGender(stored);
    const [lowest, highest] = ageRangeSearch;
    // An empty stored range leaves the defaults of 18 and 65 in place. A stored [16, 80] is
    // narrowed to 18 and 65, the ends of the slider.
    if (lowest !== undefined && highest !== undefined) {
      setAgeFrom(Math.max(lowest, MIN_AGE));
      setAgeTo(Math.min(highest, MAX_AGE));
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const resetForm = () => {
    PhoneFeedback.vibrate();
    // Resets the form fields alone: nothing is sent or stored until Accept, so closing after a
    // reset keeps the old filters.
    setGender(Gender.none);
    setAgeFrom(MIN_AGE);
    setAgeTo(MAX_AGE);
  };

  const onConfirmPressed = async () => {
    if (isSubmitting) return;
    setSubmitting(true);
    try {
      const filters = new DatingFilters({ gender, ageRangeSearch: [ageFrom, ageTo] });
      const changes = filters.toRequestMap(DatingFiltersState.data);
      // With nothing changed the request, the state update and the analytics event are skipped,
      // yet the page still pops with `updated`.
      if (Object.keys(changes).length > 0) {
        await new DatingApi().setSettings(changes);
        // Must follow the awaited request: if that throws, the shared state keeps the old filters
        // and a second Accept still finds the same difference to send.
        DatingFiltersState.updateState(filters);
        GAnalyticsService.logEvent('accept_dating_filters');
      }
      navigator.pop(NavigatorMessage.updated);
    } catch (error) {
      // An error the connection banner covers is not reported as well. Either way the pop was
      // skipped, so the page stays open with the edits intact.
      if (!showsConnectionBanner(error)) reportError(error, 'dating filters');
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className="dating-page">
      <div className={scrolled ? 'dating-filters-bar is-scrolled' : 'dating-filters-bar'}>
        <BaseAppBar
          // Closes in the tap's turn, the edits dropped.
          leading={<AppCloseButton padding={16} onTap={() => navigator.pop()} />}
          title={<AutoSizedTitle text={s.filters} />}
          actions={<BaseTextButton text={s.resetFilters} onPressed={resetForm} />}
        />
      </div>
      <main
        className="dating-filters-body"
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
      >
        <form
          className="dating-filters-form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the document.
            event.preventDefault();
            void onConfirmPressed();
          }}
        >
          <div>
            <Select
              label={s.gender}
              value={gender}
              onChanged={setGender}
              options={[
                { value: Gender.none, label: s.genderNotSpecified },
                { value: Gender.male, label: s.male },
                { value: Gender.female, label: s.female },
              ]}
            />
            <BaseRangeSlider
              label={s.age}
              valueLabel={ageRangeTextValue(ageFrom, ageTo)}
              min={MIN_AGE}
              max={MAX_AGE}
              values={[ageFrom, ageTo]}
              onChanged={([from, to]) => {
                // Drops any fraction from the slider's values, so 25.8 becomes 25 and the label
                // and the request hold whole years.
                setAgeFrom(Math.trunc(from));
                setAgeTo(Math.trunc(to));
              }}
            />
          </div>
          <Button text={s.accept} isLoading={isSubmitting} onPressed={() => void onConfirmPressed()} />
        </form>
      </main>
    </div>
  );
}
