/*
 * Shows an introduction whose button stores a flag in the preferences and then closes the route
 * the page was opened on.
 */
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { reportError } from '../../utils/core/report-error';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';

export const HAS_SEEN_MARKS_INTRO = 'hasSeenMarksIntro';

/** The intro of the users' marks; its button remembers that it was seen. Marks complete its look. */
export function WelcomeToMarks() {
  const s = useS();
  const route = useRoute();
  const seen = () => {
    // The write isn't awaited, so the page closes without waiting for storage. A failed write is
    // reported and doesn't keep the user here.
    platform()
      .preferences.setBool(HAS_SEEN_MARKS_INTRO, true)
      .catch((error: unknown) => reportError(error, 'marks intro flag'));
    closeRoute(route);
  };
  return (
    <section className="welcome-to-marks" style={{ padding: 24, display: 'grid', gap: 16 }}>
      <h2 style={{ margin: 0, fontSize: 22 }}>{s.marksOnTheMap}</h2>
      <p style={{ margin: 0 }}>{s.marksOnTheMapIntroDescr}</p>
      <Button text={s.cool} onPressed={seen} />
    </section>
  );
}
