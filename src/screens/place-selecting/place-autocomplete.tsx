/*
 * Turns typed text into a list of place suggestions and hands the picked one to the owner. Each
 * change of text restarts a timer; when it fires, a centre is found, the suggestions are
 * requested, and the promise is put into state as the current request. An effect then waits for
 * that promise and stores its outcome, from which the render chooses the list. Stale work is
 * stopped twice: a ticket number drops searches overtaken before they are sent, and the effect's
 * cleanup drops answers of a request that was replaced. With no request in state the list shows
 * the history or an invitation to type.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorCode, hasDetailCode } from '../../api/errors';
import { GooglePlaceApi } from '../../api/google-place-api';
import type { ScrollController } from '../../controllers/scroll-controller';
import { S, useS } from '../../i18n/s';
import type { NavigatorState } from '../../libs/navigator/navigator-state';
import type {
  GoogleAutocompletePrediction,
  GoogleAutocompleteResponse,
} from '../../models/google-services/google-autocomplete-response';
import type { City } from '../../models/map/city';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import { showConnectionBanner } from '../../states/core/connection-banner';
import { CityState } from '../../states/map/city-state';
import { GooglePlaceState } from '../../states/map/google-place-state';
import { PlacesState } from '../../states/map/places-state';
import { clock } from '../../utils/base/clock';
import { appStates } from '../../utils/core/app-states';
import { MapUtils } from '../../utils/core/map/map-utils';
import { reportError } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { unfocusInputs } from '../../widgets/form/focus-node';
import { SearchField } from '../../widgets/form/search-field';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { PLACE_MAP_ROUTE } from './place-routes';
import './place-selecting.css';

/** The pause after the last keystroke before the place search asks. */
export const PLACE_SEARCH_DELAY_MS = 400;

/**
 * Both pages of the picker take these props. When a place is picked they call onSelect first, then
 * write the text into textController, then close.
 */
export interface PlacePageProps {
  textController: TextEditingController;
  onSelect: (place: PlaceAddress) => void;
  /** Closes the owner's panel. */
  close: () => void;
  /**
   * Optional. Without it the search page falls back to the device position and the current city,
   * and the map page passes a null location to its map.
   */
  city?: City;
}

/**
 * How a request ended, kept together with the promise it belongs to, so the render can compare it
 * with the request now in state. Checking status tells TypeScript whether answer or error is
 * there.
 */
type Outcome =
  | { request: Promise<GoogleAutocompleteResponse>; status: 'done'; answer: GoogleAutocompleteResponse }
  | { request: Promise<GoogleAutocompleteResponse>; status: 'failed'; error: unknown };

/** Where the search looks around: the owner's city, else the device, else the current city. */
async function searchCentre(city: City | undefined): Promise<Location | null> {
  if (city) return city.location;
  // An empty position and a thrown error end the same way, at the current city. The error is
  // reported but does not stop the search.
  try {
    const position = await MapUtils.determinePosition();
    if (position) return new Location({ lat: position.latitude, lon: position.longitude });
  } catch (error) {
    reportError(error, 'search centre');
  }
  return appStates.lookup(CityState).cityLocation;
}

/**
 * Only the too-many-requests code gets its own text; any other error, whatever its cause, reads as
 * a connection problem. It uses S.of() because a hook may not be called in a plain function.
 */
function failureText(error: unknown): string {
  return hasDetailCode(error, ErrorCode.tooManyRequests)
    ? S.of().googlePlacesTooManyRequests
    : S.of().connectionError;
}

/**
 * The picker's search page: the places used before until something is typed, then the server's
 * suggestions for the field's current text. A suggestion is picked once its point has loaded.
 */
export function PlaceAutocomplete({
  scrollController,
  navigator,
  textController,
  onSelect,
  close,
  city,
}: PlacePageProps & { scrollController: ScrollController; navigator: NavigatorState }) {
  const s = useS();
  // Holds the search text only. The owner's textController is left alone until a place is picked,
  // so typing here does not change the owner's field.
  const [searchController] = useState(() => new TextEditingController());
  const [request, setRequest] = useState<Promise<GoogleAutocompleteResponse> | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [isLoading, setLoading] = useState(false);
  // The handle of the waiting timer, or null when none waits. It is a ref because a change of it
  // needs no render.
  const debounce = useRef<unknown>(null);
  // The number of the latest search. Async code compares its own ticket with this ref, since a
  // state value captured in a closure would stay at its old value.
  const search = useRef(0);
  // False once the page is unmounted; read after each await that is followed by work on the page.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's StrictMode runs the cleanup and the
    // effect once more on the same refs, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (debounce.current !== null) clock.clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, []);

  // The outcome of the request shown now; one a newer request replaced is dropped.
  useEffect(() => {
    if (!request) return;
    let current = true;
    request.then(
      (answer) => current && setOutcome({ request, status: 'done', answer }),
      (error: unknown) => current && setOutcome({ request, status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [request]);

  const onSearchChanged = (text: string) => {
    // Cancels the search still waiting, so typing "T", "Tv", "Tve" quickly leaves one timer, that
    // of "Tve".
    if (debounce.current !== null) clock.clearTimeout(debounce.current);
    debounce.current = null;
    // Every change makes the searches before it stale, whether their timer fired or not.
    const ticket = ++search.current;
    // Blank text is not searched. Clearing the request brings the history back, and clearing the
    // outcome keeps old suggestions from showing when the next request starts.
    if (text.trim() === '') {
      setRequest(null);
      setOutcome(null);
      return;
    }
    debounce.current = clock.setTimeout(() => {
      debounce.current = null;
      void (async () => {
        const centre = await searchCentre(city);
        // Finding the centre can take a while, so the page may have closed or the text changed
        // meanwhile. Without a centre no request is sent and the list stays as it is.
        if (!shown.current || ticket !== search.current || !centre) return;
        const next = new GooglePlaceApi().loadPlaces(centre, text, {
          sessionToken: GooglePlaceState.sessionToken,
        });
        // The list shows a failure itself.
        next.catch(() => {});
        setRequest(next);
      })().catch((error: unknown) => reportError(error, 'place search'));
    }, PLACE_SEARCH_DELAY_MS);
  };

  const closeSlideUp = () => {
    close();
    unfocusInputs();
  };

  // A place from the history already has its location, so it is handed over at once, without a
  // request.
  const pickHistory = (place: PlaceAddress) => {
    onSelect(place);
    textController.text = place.address;
    closeSlideUp();
  };

  const pickPrediction = async (prediction: GoogleAutocompletePrediction) => {
    setLoading(true);
    try {
      const { location } = await new GooglePlaceApi().loadPlaceLocation(prediction.placeId);
      // The token changes only after the details have loaded; a failed load keeps it for the next
      // search.
      GooglePlaceState.updateSessionToken();
      // The owner receives the short main text, such as "Tverskaya St, 7", while the field shows
      // the full description, such as "Tverskaya St, 7, Tverskoy, Moscow, Russia".
      onSelect(new PlaceAddress({ address: prediction.mainText, location, placeId: prediction.placeId }));
      textController.text = prediction.description;
    } catch (error) {
      reportError(error, 'place details');
      showConnectionBanner();
    } finally {
      // Runs after success and failure alike, so a failed load closes the panel too, with the
      // banner shown and onSelect not called.
      if (shown.current) {
        closeSlideUp();
        setLoading(false);
      }
    }
  };

  let list: ReactNode;
  if (request) {
    const latest = outcome?.request === request ? outcome : null;
    // While a request is pending the outcome before it stays, unless the history came in between.
    const showing = latest ?? outcome;
    if (isLoading) {
      list = (
        <div className="place-list-center">
          <LoadingIndicator />
        </div>
      );
    } else if (!showing) {
      // The first request is still pending and there is no earlier outcome to keep, so the list
      // stays empty.
      list = null;
    } else if (showing.status === 'failed') {
      list = (
        <p className="place-list-center" role="alert">
          {failureText(showing.error)}
        </p>
      );
    } else if (showing.answer.predictions.length === 0) {
      list = <p className="place-list-center">{s.noData}</p>;
    } else {
      list = (
        <ul ref={scrollController.ref} className="place-rows">
          {showing.answer.predictions.map((prediction) => (
            <li key={prediction.placeId}>
              <button
                type="button"
                className="place-row"
                onClick={() => {
                  // Errors of the details request are handled inside pickPrediction; this catches
                  // what is thrown outside its try block, for example while closing.
                  pickPrediction(prediction).catch((error: unknown) => reportError(error, 'pick a place'));
                }}
              >
                <span className="place-row-title">{prediction.mainText}</span>
                {prediction.secondaryText !== undefined && (
                  <span className="place-row-subtitle">{prediction.secondaryText}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      );
    }
  } else if (PlacesState.historyPlaces.length > 0) {
    list = (
      <ul ref={scrollController.ref} className="place-rows">
        {PlacesState.historyPlaces.map((place, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: places without a place id have no identity but their slot
          <li key={index}>
            <button type="button" className="place-row" onClick={() => pickHistory(place)}>
              <span className="place-row-title">{place.address}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  } else {
    list = (
      <div className="place-list-center">
        <SvgAsset path="assets/images/primary_sketches/balloon.svg" width={Utils.sketchSize} />
        <p>{s.startTypingTheAddress}</p>
      </div>
    );
  }

  return (
    <div className="place-page">
      <div className="place-search">
        <SearchField
          controller={searchController}
          onChanged={onSearchChanged}
          extraButton={{
            text: s.map,
            onTap: () => {
              unfocusInputs();
              void navigator.pushNamed(PLACE_MAP_ROUTE);
            },
          }}
        />
      </div>
      <div className="place-list" aria-busy={isLoading}>
        {list}
      </div>
    </div>
  );
}
