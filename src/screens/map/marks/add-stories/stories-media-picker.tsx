/*
 * Fills a grid from the files the user picks and hands a tapped one on. A pick screens the images,
 * makes a thumbnail and a length for each video, and appends what worked to the items in state, so
 * several picks add up in one grid. A tapped photo goes through the cropper and then to
 * stagePhoto, which stages it and moves the flow on. A tapped video is not staged here: its source
 * file goes to the trimmer route, which does the staging.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../../i18n/s';
import { StoryMediaAsset } from '../../../../models/marks/story-media-asset';
import { platform } from '../../../../platform/platform';
import { storyMedia } from '../../../../platform/story-media';
import { cropImage } from '../../../../utils/core/media/app-image-cropper';
import { PhotoUtils } from '../../../../utils/core/media/photo-utils';
import { reportError } from '../../../../utils/core/report-error';
import { Utils } from '../../../../utils/core/utils';
import { AutoSizedTitle } from '../../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../../../widgets/core/buttons/base-text-button';
import { Button } from '../../../../widgets/core/buttons/button';
import { FlushbarAlert } from '../../../../widgets/core/flushbar-alert';
import { SvgAsset } from '../../../../widgets/core/svg-asset';
import { StoriesRoutes, StoriesVideoTrimmerScreenArgs, stagePhoto, useStoriesFlow } from './stories-routes';

/** Minutes and seconds with two digits each: 00:07, 01:15. */
export function durationLabel(seconds: number): string {
  // Rounding comes before the split, so the seconds part cannot reach 60: 59.6 becomes 60 and
  // reads 01:00, and 74.6 reads 01:15. Negative input counts as 0. Minutes are not folded into
  // hours, so 3600 reads 60:00.
  const whole = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * One tile of the grid. The url is an object URL made in pick: for a photo it points at the picked
 * file itself, for a video at its PNG thumbnail, so an img can show both.
 */
interface GalleryItem {
  asset: StoryMediaAsset;
  url: string;
  /** Seconds, for a video. */
  duration?: number;
}

/** A browser's gallery is the files the user picks: a grid of them, a tap stages or trims one. */
export function StoriesMediaPicker() {
  const s = useS();
  const flow = useStoriesFlow();
  const [items, setItems] = useState<GalleryItem[]>([]);
  // Picking and cropping can outlast the screen, so the steps after them check this flag. The
  // effect sets it to true again because React's Strict Mode runs cleanup and set-up once more in
  // development while the ref keeps its value.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(
    () => () => {
      for (const item of items) URL.revokeObjectURL(item.url);
    },
    [items],
  );

  const pick = async () => {
    const files = await platform().mediaPicker.pick({ accept: 'image/*,video/*', maxFiles: 20 });
    // A picture that is none, or too big to be a photo, is refused here, before anything decodes it.
    const pictures = new Set(
      await PhotoUtils.picturesOnly(files.filter((file) => file.type.startsWith('image/'))),
    );
    const picked: GalleryItem[] = [];
    for (const file of files) {
      const video = file.type.startsWith('video/');
      // The set compares by identity, so picturesOnly has to return the same File objects it was
      // given. A file that is neither a video nor an accepted picture is dropped here.
      if (!video && !pictures.has(file)) continue;
      // The try stands inside the loop, so one unreadable file costs its own tile and the rest of
      // the pick goes on.
      try {
        if (video) {
          const thumb = await storyMedia().thumbnailer.thumbnail(file, 400);
          // The thumbnailer answers in milliseconds and the grid wants seconds: 7000 becomes 7 and
          // is labelled 00:07.
          const duration = (await storyMedia().thumbnailer.duration(file)) / 1000;
          const asset = new StoryMediaAsset('video', { file, thumbBytes: thumb });
          picked.push({
            asset,
            url: URL.createObjectURL(new Blob([thumb as BlobPart], { type: 'image/png' })),
            duration,
          });
        } else if (file.type.startsWith('image/')) {
          picked.push({ asset: new StoryMediaAsset('image', { file }), url: URL.createObjectURL(file) });
        }
      } catch (error) {
        // A file without a picture is left out of the grid.
        reportError(error, 'gallery item');
      }
    }
    // The updater form appends to the list as it is now, not as it was when the pick began, so
    // tiles added meanwhile are kept.
    if (shown.current && picked.length > 0) setItems((list) => [...list, ...picked]);
  };

  const onItemTap = async (item: GalleryItem) => {
    const file = item.asset.file;
    if (!file) return;
    if (item.asset.isVideo) {
      void flow.navigator.pushNamed(StoriesRoutes.videoRedactor, new StoriesVideoTrimmerScreenArgs(file));
      return;
    }
    try {
      const cropped = await cropImage(file);
      // No result from the cropper ends the tap without a message, and so does leaving the screen
      // while cropping, so nothing gets staged behind the user's back.
      if (!cropped || !shown.current) return;
      await stagePhoto(flow, cropped);
    } catch (error) {
      reportError(error, 'pick a photo');
      void FlushbarAlert.showTopError(s.pickImageError);
    }
  };

  const chooseButton = (
    <BaseTextButton
      text={s.chooseFiles}
      onPressed={() => pick().catch((error: unknown) => reportError(error, 'pick'))}
    />
  );
  return (
    <div className="story-permissions">
      <BaseAppBar
        title={<AutoSizedTitle text={s.gallery} />}
        onBackPressed={() => flow.navigator.pop()}
        actions={chooseButton}
      />
      {items.length === 0 ? (
        <main className="story-permission-page">
          <SvgAsset path="assets/images/primary_sketches/carousel.svg" width={Utils.sketchSize} />
          <p style={{ margin: '25px 0', lineHeight: 1.5 }}>{s.galleryIsEmpty}</p>
          <Button
            text={s.chooseFiles}
            onPressed={() => pick().catch((error: unknown) => reportError(error, 'pick'))}
          />
          <div style={{ height: 10 }} />
          <BaseTextButton text={s.back} onPressed={() => flow.navigator.pop()} />
        </main>
      ) : (
        <ul
          className="stories-grid"
          aria-label={s.gallery}
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
        >
          {items.map((item) => (
            <li key={item.asset.id}>
              <button
                type="button"
                aria-label={item.asset.isVideo ? `${s.video} ${durationLabel(item.duration ?? 0)}` : s.photo}
                onClick={() => void onItemTap(item)}
                style={{ width: '100%' }}
              >
                <img src={item.url} alt="" />
                {item.asset.isVideo && (
                  <span className="stories-duration">{durationLabel(item.duration ?? 0)}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * React's lazy, which the navigator uses for this screen, takes the component from the module's
 * default export.
 */
export default StoriesMediaPicker;
