import { useS } from '../i18n/s';
import { CarouselSketchPage } from './carousel-sketch-page';

/**
 * Blocks the app while the server requires a newer version. The store update button belongs to
 * the phone apps; a browser loads the new version by itself, so there is nothing to offer here.
 */
export function UpdateIsRequiredPage() {
  const s = useS();
  return <CarouselSketchPage title={s.updateIsRequired} text={s.updateIsRequiredDescr} />;
}
