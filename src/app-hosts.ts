import { setSignInOpener } from './states/core/sign-in-opener';
import { setCropPage } from './utils/core/media/app-image-cropper';
import { setNoticeHost } from './utils/core/notices';
import { kitNotices } from './widgets/core/kit-notices';

/**
 * Points the ports that code below the screens talks to at the views that draw them. The root calls
 * it before start-up can announce anything, and the unit tests' set-up calls it for every test.
 */
export function connectAppHosts(): void {
  setNoticeHost(kitNotices);
  setSignInOpener(() => import('./flows/auth-utils').then(({ AuthUtils }) => AuthUtils.openSignIn()));
  setCropPage(() => import('./widgets/core/cropper/open-crop-page').then((page) => page.openCropPage));
}
