/*
 * Shows the marks intro: a picture, a heading, a text and one button, which stores the seen flag
 * in the preferences and closes the route this widget stands in.
 */
import { AppColors, cssColor } from '../../constants/app-colors';
import { PreferenceKeys } from '../../constants/preference-keys';
import { currentLocaleName, useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { viewportWidth } from '../../utils/base/viewport';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../core/buttons/button';
import { closeRoute } from '../core/dialogs/show-dialog';
import { assetUrl } from '../core/svg-asset';

/** The intro of the users' marks; "Cool!" remembers that it was seen. */
export function WelcomeToMarks() {
  const s = useS();
  const route = useRoute();
  // The write is not awaited, so the intro closes at once even when storage is slow; a failed
  // write is only reported.
  const seen = () => {
    platform()
      .preferences.setBool(PreferenceKeys.hasSeenMarksIntro, true)
      .catch((error: unknown) => reportError(error, 'marks intro flag'));
    closeRoute(route);
  };
  // The picture takes two thirds of the viewport's width, at most 300 px: a width of 390 gives
  // 260, and 600 gives 300.
  return (
    <section
      className="welcome-to-marks"
      style={{ padding: 24, display: 'grid', gap: 16, textAlign: 'center', overflowY: 'auto' }}
    >
      <img
        src={assetUrl(`assets/images/user_mark_intro_${currentLocaleName() === 'ru' ? 'ru' : 'en'}.png`)}
        alt=""
        style={{ width: Math.min(viewportWidth() / 1.5, 300), justifySelf: 'center' }}
      />
      <h2 style={{ margin: 0, fontSize: 24, color: cssColor(AppColors.primaryText) }}>{s.marksOnTheMap}</h2>
      <p style={{ margin: 0, lineHeight: 1.5 }}>{s.marksOnTheMapIntroDescr}</p>
      <Button text={s.cool} onPressed={seen} />
    </section>
  );
}

export default WelcomeToMarks;
