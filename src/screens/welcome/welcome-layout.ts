// What the welcome screen draws, apart from its behaviour: the first-paint script draws its first
// page from the same values, so this module stays plain (no renderer, no holder).
import type { Messages } from '../../i18n/s';

/** Screens narrower than this get the tighter paddings. */
const WIDE_SCREEN_PX = 360;
/** Black at 60 %. */
export const DOTS_COLOR = 0x99000000;

export interface WelcomePage {
  title: keyof Messages;
  image: string;
  description: keyof Messages;
}

export const WELCOME_PAGES = [
  { title: 'welcomeFindTitle', image: 'find.svg', description: 'welcomeFindDescr' },
  { title: 'welcomeCreateTitle', image: 'create.svg', description: 'welcomeCreateDescr' },
  { title: 'welcomeChatTitle', image: 'chat.svg', description: 'welcomeChatDescr' },
  { title: 'welcomeBeAwareTitle', image: 'bell.svg', description: 'welcomeBeAwareDescr' },
  { title: 'welcomeRelaxTitle', image: 'enjoy.svg', description: 'welcomeRelaxDescr' },
] as const satisfies readonly WelcomePage[];

export function bottomControlPadding(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN_PX ? 32 : 16;
}

export function dotsExtraPadding(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN_PX ? 22 : 36;
}

export const welcomeImageHeight = (screenWidth: number) => Math.min(screenWidth / 2, 200);

export const withBottomInset = (px: number) => `calc(${px}px + env(safe-area-inset-bottom, 0px))`;

/** The Skip and Next labels. */
export const CONTROL_TEXT = {
  textTransform: 'uppercase',
  fontSize: '14px',
  fontWeight: '700',
  lineHeight: '1.5',
  color: 'rgb(0 0 0 / 0.7)',
};
