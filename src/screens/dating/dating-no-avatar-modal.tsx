/*
 * Asks for a profile photo and leads to the upload. The upload button opens the picker sheet first
 * if the user may still add files, and otherwise goes straight to the AvatarResults page. That
 * page's result decides what happens here: `updated` closes this modal too, while any other result
 * leaves it open for another try.
 */
import { NavigatorMessage } from '../../api/errors';
import { UserAvatarUtils } from '../../flows/user-avatar-utils';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { AvatarState } from '../../states/user/avatar-state';
import { appStates } from '../../utils/core/app-states';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Button } from '../../widgets/core/buttons/button';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { AvatarResults } from '../user/avatar-results';
import './dating.css';
import { pushDatingPage } from './push-dating-page';

/** A profile photo is needed before the cards: this leads to the upload. */
export function DatingNoAvatarModal() {
  const s = useS();
  const route = useRoute();

  const goToAvatarResults = async () => {
    const result = await pushDatingPage<NavigatorMessage>(() => (
      <AvatarResults buttonText={s.upload} photosRequired />
    ));
    // Closes this modal by its own route, so the call does not depend on which page is on top once
    // the results page has gone.
    if (result === NavigatorMessage.updated) closeRoute(route);
  };

  const uploadPhoto = () => {
    // With no file slots left the picker is skipped, and the results page opens with what is
    // already there.
    if (appStates.lookup(AvatarState).availableFilesLeft > 0) {
      void UserAvatarUtils.openActionSheet({
        onPicked: (picked) => {
          // A falsy `picked` means nothing was chosen, so the modal simply stays as it is.
          if (picked) void goToAvatarResults();
        },
      });
    } else {
      void goToAvatarResults();
    }
  };

  return (
    <div className="dating-page">
      <BaseAppBar title={<AutoSizedTitle text={s.avatar} />} onBackPressed={() => closeRoute(route)} />
      <main className="dating-gender-body">
        <SvgAsset path="assets/images/primary_sketches/camera.svg" width={210} height={200} />
        <p className="dating-splash-text">{s.uploadAProfilePhotoToContinue}</p>
        <div className="dating-bottom-buttons">
          <Button text={s.uploadPhoto} onPressed={uploadPhoto} />
          <BaseTextButton
            text={s.back}
            onPressed={() => closeRoute(route)}
            textStyle={{ color: '#636b73', textDecoration: 'underline' }}
          />
        </div>
      </main>
    </div>
  );
}
