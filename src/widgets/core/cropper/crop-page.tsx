/*
 * Lets the user frame one image and closes its own route with the result. The blob becomes an
 * object URL for the cropper, which reports the image's natural size and then the framed area in
 * image pixels; both are kept in state. Done exports that area from the original blob, not from
 * the preview, and hands over a file or an error, while Cancel and Escape close without a value.
 * The iOS and Android looks share the cropper, presets and handlers, and differ in where the two
 * actions sit.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
// The library's styles as a stylesheet: the page's policy refuses the style element it would insert.
import 'react-easy-crop/react-easy-crop.css';
import { currentLocaleName, type LocaleName, useS } from '../../../i18n/s';
import { useRoute } from '../../../libs/navigator/navigator-view';
import { isIOSLook } from '../../../theme/target-platform';
import { closeRoute } from '../dialogs/show-dialog';
import { CheckIcon, CloseRoundedIcon } from '../icons';
import { exportCroppedImage } from './crop-export';
import './cropper.css';

/** What the crop page is closed with; closing it any other way is a cancel. */
export type CropOutcome = { file: File } | { error: unknown };

export type CropAspectPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

/** The ratios offered, in this order; "original" is the image's own. */
export const cropAspectPresets: readonly { preset: CropAspectPreset; ratio: number | null; label: string }[] =
  [
    { preset: 'square', ratio: 1, label: '1:1' },
    { preset: 'ratio3x2', ratio: 3 / 2, label: '3:2' },
    { preset: 'original', ratio: null, label: '' },
    { preset: 'ratio4x3', ratio: 4 / 3, label: '4:3' },
    { preset: 'ratio16x9', ratio: 16 / 9, label: '16:9' },
  ];

// The cropper's own word, as a native cropper brings its own strings.
const originalLabel: Record<LocaleName, string> = { en: 'Original', ru: 'Оригинал', hi: 'मूल' };

/** A full-screen cropper of one image: a rectangular frame, the ratio presets, Cancel and Done. */
export function CropPage({ image }: { image: Blob }) {
  const s = useS();
  const route = useRoute();
  const ios = isIOSLook();
  // Null until the effect below has run, so the cropper is not mounted on the first render.
  const [url, setUrl] = useState<string | null>(null);
  // Position and zoom are controlled: the cropper reports each change and gets it back as a prop.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<CropAspectPreset>('original');
  // Width over height of the loaded image, so 400 by 300 gives 4/3. It stays 1 until the media
  // loads, and a 0 by 0 size, whose ratio is NaN, also gives 1.
  const [ownRatio, setOwnRatio] = useState(1);
  // Null until the cropper first reports a frame; Done stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(image);
    setUrl(objectUrl);
    // An object URL keeps its blob in memory until revoked, so it is released when the image
    // changes or the page unmounts.
    return () => URL.revokeObjectURL(objectUrl);
  }, [image]);

  const cancel = () => closeRoute(route);
  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      // The export is awaited before the route closes, so the page stays up meanwhile and a
      // failure can still be passed on below.
      closeRoute(route, { file: await exportCroppedImage(image, area) });
    } catch (error) {
      // Handed over as a value, which lets the opener tell a failed export from a cancel.
      closeRoute(route, { error });
    } finally {
      setBusy(false);
    }
  };
  // The "original" preset has a null ratio and so falls through to the image's own; 16:9 gives
  // about 1.78 whatever the image.
  const ratio = cropAspectPresets.find((p) => p.preset === preset)?.ratio ?? ownRatio;
  const doneDisabled = !area || busy;

  const presets = (
    <fieldset className="crop-presets" aria-label={s.photoFormat}>
      {cropAspectPresets.map((item) => (
        <button
          key={item.preset}
          type="button"
          className="crop-preset"
          aria-pressed={item.preset === preset}
          onClick={() => setPreset(item.preset)}
        >
          {item.preset === 'original' ? originalLabel[currentLocaleName()] : item.label}
        </button>
      ))}
    </fieldset>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere on the page cancels
    <div
      className={`crop-page ${ios ? 'crop-page-ios' : 'crop-page-android'}`}
      onKeyDown={(event) => {
        // Key events bubble up from the focused element, so this works only while focus is inside
        // the page.
        if (event.key === 'Escape') cancel();
      }}
    >
      {!ios && (
        <header className="crop-toolbar">
          <button type="button" className="crop-icon-button" aria-label={s.cancel} onClick={cancel}>
            <CloseRoundedIcon color="#ffffff" />
          </button>
          <h1 className="crop-title">{s.photoFormat}</h1>
          <button
            type="button"
            className="crop-icon-button"
            aria-label={s.done}
            disabled={doneDisabled}
            onClick={done}
          >
            <CheckIcon color="#ffffff" />
          </button>
        </header>
      )}
      <div className="crop-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape="rect"
            disableAutomaticStylesInjection
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(size: MediaSize) => setOwnRatio(size.naturalWidth / size.naturalHeight || 1)}
          />
        )}
      </div>
      {presets}
      {ios && (
        <footer className="crop-footer">
          <button type="button" className="crop-text-button" onClick={cancel}>
            {s.cancel}
          </button>
          <button type="button" className="crop-text-button" disabled={doneDisabled} onClick={done}>
            {s.done}
          </button>
        </footer>
      )}
    </div>
  );
}
