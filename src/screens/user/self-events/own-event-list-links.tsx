/*
 * Draws a button for each own event list and opens that list's page on a tap. The enum's values
 * give the buttons and their order, and `SELF_LIST_TITLES` gives the text key for a type.
 */
import { selfEventsFilterTypeValues } from '../../../enums/self-events-filter-type';
import { useS } from '../../../i18n/s';
import { AuthState } from '../../../states/auth-state';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { ChevronRightIcon } from '../../../widgets/core/icons';
import { openSelfEventList } from './open-self-event-list';
import { SELF_LIST_TITLES } from './self-list-titles';
import './self-events.css';

/** The own profile's ways to the five own event lists; nothing for a guest. */
export function OwnEventListLinks() {
  const s = useS();
  const auth = useWatch(useAppState(AuthState));
  // Stands after both hooks, so logging in or out doesn't change their order.
  if (!auth.isLoggedIn) return null;
  return (
    <nav className="own-event-links" aria-label={s.events}>
      {selfEventsFilterTypeValues.map((type) => (
        <button
          key={type}
          type="button"
          className="own-event-link"
          onClick={() => {
            // Loading the screen's code or pushing the page can fail, and the click handler awaits
            // nothing, so the error is reported here.
            openSelfEventList(type).catch((error: unknown) => reportError(error, 'own event list'));
          }}
        >
          <span>{String(s[SELF_LIST_TITLES[type]])}</span>
          <ChevronRightIcon size={20} />
        </button>
      ))}
    </nav>
  );
}
