import { completeMessages } from '../i18n/s';
import { appWorker } from '../platform/app-worker';
import { releaseIdleTasks, whenIdle } from '../utils/base/when-idle';

const SKETCHES = [
  'spy',
  'encryption',
  'balloon-dog',
  'balloon',
  'bowling',
  'cans',
  'carousel',
  'circus_tent',
  'empty_box',
  'garland',
  'magic_hat',
  'pending',
  'pinwheel',
  'privacy',
  'rejected',
  'siren',
  'skull',
  'ticket',
  'ferris_wheel',
  'gold_medal',
  'paper_plane',
  'unicycle',
  'whack_a_mole',
  'birthday',
  'avatar',
  'city',
  'name',
  'man',
  'woman',
  'summit',
  'sound',
  'camera',
  'reservation',
  'target',
  'dice',
].map((name) => `/assets/images/primary_sketches/${name}.svg`);
const INTRO_IMAGES = ['/assets/images/user_mark_intro_en.png', '/assets/images/user_mark_intro_ru.png'];

/** The pictures many screens show. */
const START_PICTURES: readonly string[] = [...SKETCHES, ...INTRO_IMAGES];

/**
 * Puts the pictures into the HTTP cache at low priority, undecoded: a screen decodes one when it
 * first draws it, and the start's own work never waits behind the decoding.
 */
function warmPictures(): void {
  for (const src of START_PICTURES) {
    fetch(src, { priority: 'low' })
      .then((response) => response.blob())
      .catch(() => {});
  }
}

/**
 * The sharp icon beside the page's small one. The browser draws it as a document of its own on the
 * page's thread, so it comes once the first screen stands.
 */
function addVectorIcon(): void {
  if (document.querySelector('link[rel="icon"][type="image/svg+xml"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = '/favicon.svg';
  document.head.append(link);
}

/**
 * Once the first screen stands (the first route has left), and the page has a moment: the app's
 * worker is registered, which keeps the build's files, the pictures among them, for later starts
 * and screens without network. Where no worker runs, the pictures go into the HTTP cache instead.
 */
export function afterFirstScreen(): void {
  releaseIdleTasks();
  whenIdle(() => {
    addVectorIcon();
    // The texts beyond the first screen's, so that the next screen does not wait for them.
    completeMessages().catch(() => {});
    appWorker().then(
      (worker) => {
        if (!worker) warmPictures();
      },
      () => {},
    );
  });
}
