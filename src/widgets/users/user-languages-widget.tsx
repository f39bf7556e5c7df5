/*
 * Lists language names under a heading, in the order of the given array. An empty array still
 * renders the heading, and ids must be unique because they serve as React keys.
 */
import { useS } from '../../i18n/s';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';
import './users.css';

/** The languages a user speaks, as chips. */
export function UserLanguagesWidget({ languages }: { languages: readonly UserSelectedLanguage[] }) {
  const s = useS();
  return (
    <section className="user-languages" aria-label={s.languages}>
      <h3 className="user-block-title">{s.languages}</h3>
      <ul className="user-languages-chips">
        {languages.map((language) => (
          <li key={language.id} className="user-language-chip">
            {language.localName}
          </li>
        ))}
      </ul>
    </section>
  );
}
