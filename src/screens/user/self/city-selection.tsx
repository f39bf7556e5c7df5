import type { ReactNode } from 'react';
import { NavigatorMessage } from '../../../api/errors';
import { useS } from '../../../i18n/s';
import { CityState } from '../../../states/map/city-state';
import { MainMapState } from '../../../states/map/main-map-state';
import { useWatch } from '../../../utils/base/use-watch';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { ChevronRightIcon } from '../../../widgets/core/icons';
import { openCitySelectingScreen } from '../../map/open-city-screens';

/** A titled section of the own profile. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="user-self-section">
      <h3 className="user-self-section-title">{title}</h3>
      {children}
    </section>
  );
}

/** The city the app shows; a change moves the map there. */
export function CitySelection() {
  const s = useS();
  const cityState = useWatch(useAppState(CityState));
  const open = async () => {
    const result = await openCitySelectingScreen();
    if (result === NavigatorMessage.updated) await MainMapState.changeCity();
  };
  return (
    <Section title={s.city}>
      {/* The row is named with its section, so it reads as the city it changes. */}
      <button
        type="button"
        className="kit-touchable-block"
        aria-label={`${s.city}: ${cityState.city?.name ?? ''}`}
        onClick={() => {
          open().catch((error: unknown) => reportError(error, 'change the city'));
        }}
      >
        <span className="kit-fade-line user-self-city-name">{cityState.city?.name ?? ''}</span>
        <ChevronRightIcon size={20} color="var(--app-secondary-grey)" />
      </button>
    </Section>
  );
}
