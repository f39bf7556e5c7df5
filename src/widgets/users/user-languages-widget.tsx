import { useS } from '../../i18n/s';
import type { UserSelectedLanguage } from '../../models/user/user-selected-language';
import './users.css';

/** A user's spoken languages as chips, by their own names. */
export function UserLanguagesWidget({ languages }: { languages: readonly UserSelectedLanguage[] }) {
  const s = useS();
  return (
    <section className="user-languages">
      <h3 className="user-languages-title">{s.languages}</h3>
      <ul className="user-languages-chips">
        {languages.map((language) => (
          <li key={language.id} className="user-languages-chip" lang={language.id}>
            {language.localName}
          </li>
        ))}
      </ul>
    </section>
  );
}
