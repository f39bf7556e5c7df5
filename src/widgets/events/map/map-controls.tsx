/*
 * Stacks three map buttons: one passes its tap to the caller, the other two zoom by one step in or
 * out through a shared helper. The map's controller comes as a completer, so the buttons can be
 * drawn before it is there.
 */
import { useS } from '../../../i18n/s';
import type { MapController } from '../../../platform/map-view';
import type { Completer } from '../../../utils/base/completer';
import { edgeInsetsAll } from '../../../utils/base/edge-insets';
import { reportError } from '../../../utils/core/report-error';
import { SvgAsset } from '../../core/svg-asset';
import { MapButton } from './map-button';

export interface MapControlsProps {
  onLocationPressed: () => void;
  /** The zoom buttons wait for the map and then zoom it. */
  mapController: Completer<MapController>;
}

function zoom(mapController: Completer<MapController>, delta: number): void {
  // Early taps each wait on the future, so two taps on plus call zoomBy(1) twice once it
  // completes. The catch covers a failed future as well as a failed zoom; nobody awaits this
  // promise, so the error would otherwise go unhandled.
  mapController.future
    .then((controller) => controller.zoomBy(delta))
    .catch((error: unknown) => reportError(error, 'map zoom'));
}

/** The own-position button above a pill of the zoom buttons. */
export function MapControls({ onLocationPressed, mapController }: MapControlsProps) {
  const s = useS();
  // The zoom boxes have margin 0 and radius 0 where they face each other, which lets them meet as
  // one shape.
  return (
    <div className="map-controls">
      <MapButton
        label={s.mapMyLocation}
        margin={edgeInsetsAll(10)}
        onTap={onLocationPressed}
        child={<SvgAsset path="assets/images/icons/current_location.svg" width={20} height={20} />}
      />
      <MapButton
        label={s.mapZoomIn}
        margin={{ top: 10, right: 10, bottom: 0, left: 10 }}
        borderRadius={{ topLeft: 20, topRight: 20, bottomRight: 0, bottomLeft: 0 }}
        onTap={() => zoom(mapController, 1)}
        child={<SvgAsset path="assets/images/icons/plus.svg" width={16} height={16} />}
      />
      <MapButton
        label={s.mapZoomOut}
        margin={{ top: 0, right: 10, bottom: 10, left: 10 }}
        borderRadius={{ topLeft: 0, topRight: 0, bottomRight: 20, bottomLeft: 20 }}
        onTap={() => zoom(mapController, -1)}
        child={<SvgAsset path="assets/images/icons/minus.svg" width={16} height={16} />}
      />
    </div>
  );
}
