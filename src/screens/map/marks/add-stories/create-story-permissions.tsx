/*
 * Asks for the permissions that story creation lacks, one page at a time. On mount the missing
 * list is fetched once, and its permissions become the pages. The button on a page requests that
 * permission; a grant moves on to the next page or, on the final one, closes the route. A refusal
 * keeps the page and offers the app settings in a dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors, cssColor } from '../../../../constants/app-colors';
import { useS } from '../../../../i18n/s';
import { useRoute } from '../../../../libs/navigator/navigator-view';
import type { PermissionKind } from '../../../../platform/permissions';
import { platform } from '../../../../platform/platform';
import { reportError } from '../../../../utils/core/report-error';
import { Utils } from '../../../../utils/core/utils';
import { BaseAppBar } from '../../../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../../../widgets/core/app-bar/close-leading';
import { BaseTextButton } from '../../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../../widgets/core/buttons/button';
import { Alert } from '../../../../widgets/core/dialogs/alert';
import { closeDialog, closeRoute } from '../../../../widgets/core/dialogs/show-dialog';
import { LoadingIndicator } from '../../../../widgets/core/loading-indicator';
import { SvgAsset } from '../../../../widgets/core/svg-asset';
import { galleryPermission, missingStoryPermissions, StoriesPermission } from './story-permissions';
import './add-stories.css';

/**
 * Sets the page order whatever order the check answers in: a missing list of gallery, camera still
 * shows camera first.
 */
const ORDER = [StoriesPermission.camera, StoriesPermission.microphone, StoriesPermission.gallery];

/**
 * Only the gallery needs translating, as galleryPermission() picks its kind; the other two values
 * are passed to the platform as they are.
 */
const kindOf = (permission: StoriesPermission): PermissionKind =>
  permission === StoriesPermission.gallery ? galleryPermission() : permission;

/** One page per missing permission, camera, microphone, gallery; the last grant closes the page. */
export function CreateStoryPermissions() {
  const s = useS();
  const route = useRoute();
  const [missing, setMissing] = useState<StoriesPermission[]>([]);
  const [page, setPage] = useState(0);
  // The check and the permission request can finish after the screen has gone; both look at this
  // flag before they touch state or the route.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React runs the effect a second time,
    // as Strict Mode does, it would otherwise stay false.
    shown.current = true;
    missingStoryPermissions()
      .then((list) => {
        if (shown.current) setMissing(list);
      })
      .catch((error: unknown) => reportError(error, 'permissions'));
    return () => {
      shown.current = false;
    };
  }, []);

  // A grant does not take its permission out of the missing list, so the pages keep their
  // positions and the page index stays valid.
  const pages = ORDER.filter((permission) => missing.includes(permission));
  const texts: Record<StoriesPermission, { title: string; sketch: string; text: string }> = {
    [StoriesPermission.camera]: {
      title: s.camera,
      sketch: 'assets/images/primary_sketches/camera.svg',
      text: s.noCameraPermission,
    },
    [StoriesPermission.microphone]: {
      title: s.microphone,
      sketch: 'assets/images/primary_sketches/sound.svg',
      text: s.noMicrophonePermission,
    },
    [StoriesPermission.gallery]: {
      title: s.gallery,
      sketch: 'assets/images/primary_sketches/summit.svg',
      text: s.noGalleryPermission,
    },
  };

  const allow = async (permission: StoriesPermission) => {
    const status = await platform().permissions.request(kindOf(permission));
    // If the user closed the screen while the request was pending, going on would close a route or
    // open a dialog for a page no longer there.
    if (!shown.current) return;
    // Limited access counts as a grant. With two pages, the first grant finds 0 < 1 and shows page
    // 1; the second finds 1 < 1 false and closes the route.
    if (status === 'granted' || status === 'limited') {
      if (page < pages.length - 1) setPage(page + 1);
      else closeRoute(route);
      return;
    }
    await new Alert({
      title: s.permissionDenied,
      text: texts[permission].text,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: s.allowPermission,
          onPressed: () => {
            closeDialog();
            void platform().permissions.openAppSettings();
          },
        },
      ],
    }).show();
  };

  // With no pages yet this reads index -1, which gives undefined and so the loading indicator.
  const current = pages[Math.min(page, pages.length - 1)];
  return (
    <div className="story-permissions">
      <BaseAppBar
        automaticallyImplyLeading={false}
        leading={<AppCloseButton onTap={() => closeRoute(route)} />}
      />
      {current === undefined ? (
        <div className="kit-center" style={{ flex: 1 }} aria-busy="true">
          <LoadingIndicator />
        </div>
      ) : (
        <main className="story-permission-page" key={current}>
          <SvgAsset path={texts[current].sketch} width={Utils.sketchSize} />
          <h2 style={{ margin: '25px 0 15px', fontSize: 24, color: cssColor(AppColors.primaryText) }}>
            {texts[current].title}
          </h2>
          <p style={{ margin: '0 0 25px', lineHeight: 1.5 }}>{texts[current].text}</p>
          <Button
            text={s.allowPermission}
            onPressed={() => allow(current).catch((error: unknown) => reportError(error, 'permission'))}
          />
          <div style={{ height: 10 }} />
          <BaseTextButton
            text={s.close}
            onPressed={() => closeRoute(route)}
            textStyle={{ color: '#5f666d' }}
          />
        </main>
      )}
    </div>
  );
}

export default CreateStoryPermissions;
