/*
 * Lets a person pick a place by tapping a map. A tap moves the camera, draws the pin, starts an
 * address lookup and opens the slider, whose button hands the found address to the owner, fills
 * the field and closes the panel. Lookups may finish out of order, so each takes a number from a
 * shared counter and only the holder of the newest one may change the address or end the loading
 * state. A point without an address still gives a usable result, made of its coordinates. While
 * the page is mounted it also switches off dragging of the owner's panel.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { GooglePlaceApi } from '../../api/google-place-api';
import { AppDecorations } from '../../constants/app-decorations';
import { useMapMixin } from '../../hooks/use-map-mixin';
import { useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { SlidingUpPanel } from '../../libs/slide-up/panel';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { SlideUpPanelContainer } from '../../libs/slide-up/slide-up-container';
import { GeocodingAddress } from '../../models/google-services/geocoding-address';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import type { MapController, MapMarker } from '../../platform/map-view';
import { CityState } from '../../states/map/city-state';
import { Completer } from '../../utils/base/completer';
import type { LatLng } from '../../utils/base/lat-lng';
import { MapUtils } from '../../utils/core/map/map-utils';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { AppGoogleMap } from '../../widgets/app-google-map/app-google-map';
import { CustomAppBar } from '../../widgets/core/app-bar/custom-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { MapControls } from '../../widgets/events/map/map-controls';
import type { PlacePageProps } from './place-autocomplete';
import './place-selecting.css';

/**
 * Used for the pin on the map and for the icon beside the address in the slider, so the two match.
 */
const MARKER_ASSET = 'assets/images/icons/map_marker.svg';
/**
 * The slider's height when open. Its minHeight is 0, so it takes no room until a tap opens it.
 */
const SLIDER_HEIGHT = 160;

/** Five decimals place a point within a metre; more only make the line unreadable. */
const readable = (degrees: number) => String(Number(degrees.toFixed(5)));

/** A point without an address found: its coordinates, latitude first, as a person reads them. */
export function coordinatesAddress(point: LatLng): GeocodingAddress {
  // Only the text is rounded; the location keeps the exact point. 55.75984369563042 reads as
  // 55.75984, and 55.7512 goes through "55.75120" back to 55.7512, because Number drops the
  // trailing zero. No place id is set, so the owner receives undefined for it.
  return new GeocodingAddress({
    address: `${readable(point.latitude)}, ${readable(point.longitude)}`,
    location: new Location({ lat: point.latitude, lon: point.longitude }),
  });
}

/** The address of a tapped point; any failure, or no address, gives its coordinates. */
async function lookUp(point: LatLng): Promise<GeocodingAddress> {
  // An answer without an address leaves the try block without returning and so reaches the same
  // fallback as an error. A failed request therefore does not reject, and the slider has something
  // to show.
  try {
    const found = await new GooglePlaceApi().loadAddress(point);
    if (found.address !== undefined) return found;
  } catch (error) {
    reportError(error, 'reverse geocoding');
  }
  return coordinatesAddress(point);
}

/**
 * The picker's map page: a tap marks a point and looks up its address, shown in a small slider
 * with "Select". Only the latest tap's lookup is shown and handed over.
 */
export function PlaceMap({
  textController,
  onSelect,
  close,
  city,
  panelController,
  panelMaxHeight,
}: PlacePageProps & { panelController: PanelController; panelMaxHeight: number }) {
  const s = useS();
  const navigator = useNavigator();
  const cityState = useAppState(CityState);
  // Created once and shared by the mixin, the map, its controls and the camera move in onMapTap. A
  // new one on a later render would leave them with different controllers.
  const [controller] = useState(() => new Completer<MapController>());
  const [sliderController] = useState(() => new PanelController());
  const [point, setPoint] = useState<MapMarker | null>(null);
  // Starts empty, without address or location, which is why select checks both before it hands
  // anything over.
  const [address, setAddress] = useState(() => new GeocodingAddress());
  const [isLoading, setLoading] = useState(false);
  // Read once on mount: a change of the current city while the page is open does not change the
  // value passed to the map.
  const [cityLocation] = useState(() => cityState.cityLocation);
  // The number of the latest lookup, in a ref so that a lookup resuming after its await sees the
  // present count and not the one of its own render.
  const lookup = useRef(0);
  const shown = useRef(true);
  const mixin = useMapMixin({ mapFutureController: () => controller });
  // Taken out of the mixin so that the effect below depends on these two functions and not on the
  // whole mixin object.
  const { initMap, initSelfIcon } = mixin;

  useEffect(() => {
    shown.current = true;
    initMap().catch((error: unknown) => reportError(error, 'place map'));
    initSelfIcon().catch((error: unknown) => reportError(error, 'own position'));
    // Drags move the map, not the owner's panel, while this page is shown.
    if (panelController.isAttached) panelController.isDraggable = false;
    // Gives dragging back to the owner's panel. The panel may already be detached when this page
    // unmounts, hence the check.
    return () => {
      shown.current = false;
      if (panelController.isAttached) panelController.isDraggable = true;
    };
  }, [initMap, initSelfIcon, panelController]);

  // Null entries are filtered out: before the first tap there is no pin, and the own position may
  // be unknown. The memo keeps the same array between renders until one of the two markers
  // changes.
  const markers = useMemo(
    () => [point, mixin.selfMarker].filter((marker): marker is MapMarker => marker !== null),
    [point, mixin.selfMarker],
  );

  const updateAddress = async (tapped: LatLng) => {
    // Taps A and B take tickets 1 and 2. If A's answer comes last, 1 no longer equals 2, so B's
    // address stays.
    const ticket = ++lookup.current;
    // Runs before the first await, so the loading state is already set when onMapTap goes on to
    // open the slider.
    setLoading(true);
    try {
      const outcome = await lookUp(tapped);
      if (shown.current && ticket === lookup.current) setAddress(outcome);
    } finally {
      // The same check as for the address: an overtaken lookup that ends early must not hide the
      // indicator while the newer one still runs.
      if (shown.current && ticket === lookup.current) setLoading(false);
    }
  };

  const onMapTap = async (tapped: LatLng) => {
    // Not awaited, so the pin and the lookup do not wait for the camera, and a failed move is only
    // reported.
    MapUtils.animateTo(controller, { lat: tapped.latitude, lon: tapped.longitude }).catch((error: unknown) =>
      reportError(error, 'camera to the point'),
    );
    // If the icon cannot be made, the function rejects here: no pin is set and no lookup starts.
    // The page may also close during this wait, which the next line checks.
    const icon = await MapUtils.bitmapDescriptorFromSvgAsset(MARKER_ASSET, { width: 32, height: 32 });
    if (!shown.current) return;
    // The point is a single state value, so a new tap replaces the earlier pin. Each pin gets its
    // own id.
    setPoint({ id: crypto.randomUUID(), position: tapped, icon, anchor: { x: 0.5, y: 1 }, zIndex: 0 });
    // The slider rises with the indicator: no "Select" shows for a point not looked up yet.
    const lookingUp = updateAddress(tapped);
    if (sliderController.isAttached) sliderController.open();
    lookingUp.catch((error: unknown) => reportError(error, 'address of the point'));
  };

  const select = () => {
    // Does nothing while there is no complete address, and narrows both fields for the calls
    // below.
    if (!address.location || address.address === undefined) return;
    onSelect(
      new PlaceAddress({ address: address.address, location: address.location, placeId: address.placeId }),
    );
    // Here the field and the owner get the same text, unlike a suggestion on the search page,
    // where the field gets the longer description.
    textController.text = address.address;
    close();
  };

  return (
    <div className="place-page place-map-page">
      <CustomAppBar
        center={<h2 className="place-map-title">{s.map}</h2>}
        showBackButton
        onBackPressed={() => navigator.pop()}
      />
      <div className="place-map-area">
        <AppGoogleMap
          mapController={controller}
          markers={markers}
          onTap={(tapped) => {
            // Receives a failure to make the icon; camera and lookup errors are caught inside
            // onMapTap.
            onMapTap(tapped).catch((error: unknown) => reportError(error, 'map tap'));
          }}
          rotateGesturesEnabled
          scrollGesturesEnabled
          zoomGesturesEnabled
          location={city ? city.location : null}
          cityLocation={cityLocation}
        />
        <div className="place-map-controls" style={{ bottom: panelMaxHeight / 2 - 80 }}>
          <MapControls
            mapController={controller}
            onLocationPressed={() => {
              mixin.determinePosition().catch((error: unknown) => reportError(error, 'own position'));
            }}
          />
        </div>
        <div className="place-map-slider">
          <SlidingUpPanel
            controller={sliderController}
            minHeight={0}
            maxHeight={SLIDER_HEIGHT}
            borderRadius={AppDecorations.slideUpPanelRadius}
            panel={
              <SlideUpPanelContainer
                withDragIcon
                child={
                  <div className="place-map-result" aria-live="polite" aria-busy={isLoading}>
                    {isLoading ? (
                      <LoadingIndicator />
                    ) : (
                      <>
                        <div className="place-map-address">
                          <SvgAsset path={MARKER_ASSET} width={20} height={20} color={0xff526eff} />
                          <div className="place-map-address-texts">
                            <span className="place-map-address-line">{address.address ?? ''}</span>
                            {address.region !== undefined && (
                              <span className="place-map-address-region">{address.region}</span>
                            )}
                          </div>
                        </div>
                        <Button text={s.select} onPressed={select} />
                      </>
                    )}
                  </div>
                }
              />
            }
          />
        </div>
        {!mixin.isMapReady && (
          <div className="place-map-cover" role="progressbar" aria-label={s.waitForLoading}>
            <LoadingIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
