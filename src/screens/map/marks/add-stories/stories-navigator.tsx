/*
 * Runs the story capture on an inner navigator that starts at the camera. It builds one flow
 * object with the type, the mark id, that navigator and a close function, and shares it through
 * context, so the screens can move on, go back or end the capture without props. Route names and
 * arguments pick the screen, and each screen's code loads when it is first drawn.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppRoute, NavigatorState } from '../../../../libs/navigator/navigator-state';
import { NavigatorView, useRoute } from '../../../../libs/navigator/navigator-view';
import { UploadingStoriesFilesState } from '../../../../states/marks/uploading-stories-files-state';
import { appStates } from '../../../../utils/core/app-states';
import { closeRoute } from '../../../../widgets/core/dialogs/show-dialog';
import { LoadingIndicator } from '../../../../widgets/core/loading-indicator';
import { StoriesFlowContext, StoriesRoutes, StoriesVideoTrimmerScreenArgs } from './stories-routes';
import { StoriesAddingType } from './story-permissions';
import './add-stories.css';

/**
 * Declared at module level because lazy must give the same component on each render; created
 * inside a component, it would remount the screen and lose its state.
 */
const StoriesCameraScreen = lazy(() => import('./stories-camera-screen'));
const StoriesMediaPicker = lazy(() => import('./stories-media-picker'));
const StoriesVideoTrimmer = lazy(() => import('./stories-video-trimmer'));
const StoriesPreview = lazy(() => import('./stories-preview'));

function Loading() {
  return (
    <div className="kit-center stories-black" aria-busy="true">
      <LoadingIndicator />
    </div>
  );
}

/** The capture flow's frame: camera, gallery, trimmer and preview on a navigator of its own. */
export function StoriesNavigator({ type, markId }: { type: StoriesAddingType; markId?: string }) {
  // Read outside the inner NavigatorView, so this is the route that hosts the whole flow. Closing
  // it ends the capture, while a pop on the inner navigator only goes back one screen.
  const route = useRoute();
  // The initializer runs once, so redraws keep the same navigator and its stack of screens.
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute: StoriesRoutes.camera,
        onGenerateRoute: (settings) =>
          new AppRoute(
            () => {
              // Stays null when no branch fits: an unknown name, a trimmer route without its
              // arguments object, or a preview without a mark id. The route then draws an empty
              // page.
              let screen = null;
              if (settings.name === StoriesRoutes.camera) screen = <StoriesCameraScreen />;
              else if (settings.name === StoriesRoutes.mediaPicker) screen = <StoriesMediaPicker />;
              else if (
                settings.name === StoriesRoutes.videoRedactor &&
                settings.arguments instanceof StoriesVideoTrimmerScreenArgs
              ) {
                screen = <StoriesVideoTrimmer file={settings.arguments.file} />;
              } else if (settings.name === StoriesRoutes.preview && markId !== undefined) {
                screen = <StoriesPreview markId={markId} />;
              }
              return <Suspense fallback={<Loading />}>{screen}</Suspense>;
            },
            // No address of their own: the flow stands over the form, whose address a reload opens.
            { settings, address: '' },
          ),
      }),
  );
  // Kept in state so the context value stays the same object and redraws here do not redraw its
  // readers. The type and mark id are therefore those of the first render.
  const [flow] = useState(() => ({ type, markId, navigator, close: () => closeRoute(route) }));

  // A story for an existing mark leaves nothing staged, published or not.
  useEffect(
    () => () => {
      if (type === StoriesAddingType.addStory) appStates.lookup(UploadingStoriesFilesState).reset();
    },
    [type],
  );

  return (
    <StoriesFlowContext.Provider value={flow}>
      <div className="stories-navigator">
        <NavigatorView state={navigator} />
      </div>
    </StoriesFlowContext.Provider>
  );
}

export default StoriesNavigator;
