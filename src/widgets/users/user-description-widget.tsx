/*
 * Renders a titled section around a text that can be collapsed; the cutting and toggling are left
 * to ReadMoreText, and this code only reacts to its callback.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { useS } from '../../i18n/s';
import { ReadMoreText } from '../core/read-more-text';
import './users.css';

/** "About Me" and the user's own text, cut to four lines with "Read more". */
export function UserDescriptionWidget({ description }: { description: string }) {
  const s = useS();
  return (
    <section className="user-description" aria-label={s.aboutMe}>
      <h3 className="user-block-title">{s.aboutMe}</h3>
      <ReadMoreText
        text={description}
        numberOfLines={4}
        textStyle={{ color: '#000', fontSize: 15, lineHeight: 1.5 }}
        callback={(collapsed) => {
          // Only expanding is logged; a call with collapsed true passes without an event.
          if (!collapsed) GAnalyticsService.logEvent('expand_user_description');
        }}
      />
    </section>
  );
}
