/*
 * Turns a tap on a link piece into one action: opening a page of the app, opening the browser or
 * showing a menu. The choice goes by how the piece's url starts, and the menus for user names,
 * phone numbers and card numbers are all built through showSheet. Their copy items share
 * copyWithBanner, which reports a refused clipboard by its result instead of throwing, so the
 * items can ignore it.
 */
import { S } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import type { LinkableElement } from '../../../utils/base/linkify-elements';
import { log } from '../../../utils/base/log';
import {
  getDynamicLink,
  isWebAppLink,
  openDeepLink,
  type PendingDynamicLinkData,
} from '../../../utils/core/app-links';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { Utils } from '../../../utils/core/utils';
import { type ActionItem, ActionSheet } from '../dialogs/action-sheet';
import { FlushbarAlert } from '../flushbar-alert';
import { CopyIcon, InstagramIcon, PhoneCallIcon, TelegramIcon } from './link-icons';

export const TELEGRAM_PROFILE_URL = 'https://t.me/';
export const INSTAGRAM_PROFILE_URL = 'https://www.instagram.com/';
const NUMBER_MESSAGE_HEIGHT = 70;
const BLACK = 0xff000000;
const COPIED_BANNER_MS = 1000;

/** What a tap on a link piece does, decided by its link. */
export async function openLinkElement(element: LinkableElement): Promise<void> {
  const link = element.url;
  // Share links are tested first because they are web addresses too, and would otherwise fall
  // through to the browser at the end.
  if (isWebAppLink(link)) return openWebAppLink(link);
  if (link.startsWith('@')) return showUsernameSheet(element.text);
  if (link.startsWith('tel')) return showPhoneSheet(element);
  if (link.startsWith('card')) return showCardNumberSheet(element.text);
  await Utils.openBrowser(link);
}

/** A share link of the app opens its page here; one that leads nowhere opens in the browser. */
async function openWebAppLink(link: string): Promise<void> {
  EasyLoading.show();
  try {
    // Stays null both when the link resolves to nothing and when the lookup throws, so both cases
    // share the browser fallback below.
    let data: PendingDynamicLinkData | null = null;
    try {
      data = await getDynamicLink(link);
    } catch (error) {
      log('open web-app link: not resolved, ', error instanceof Error ? error.name : typeof error);
    }
    if (data) await openDeepLink(data);
    else await Utils.openBrowser(link);
  } finally {
    // Runs even when opening the page or the browser throws, so the overlay never outlives the
    // tap.
    EasyLoading.dismiss();
  }
}

/** The menu of a tapped link; its items are black, and each runs once the menu has closed. */
function showSheet(
  items: ActionItem[],
  { label, message }: { label: string; message?: string },
): Promise<void> {
  // The colour is spread in last, so it overrides one that an item brings itself.
  return new ActionSheet({
    label,
    message,
    messageHeight: message === undefined ? undefined : NUMBER_MESSAGE_HEIGHT,
    items: items.map((item) => ({ ...item, color: BLACK })),
  }).show();
}

function showUsernameSheet(username: string): Promise<void> {
  const s = S.of();
  const name = username.slice(1);
  return showSheet(
    [
      {
        title: s.openOnTelegram,
        icon: <TelegramIcon />,
        onTap: () => void Utils.openBrowser(TELEGRAM_PROFILE_URL + name),
      },
      {
        title: s.openOnInstagram,
        icon: <InstagramIcon />,
        onTap: () => void Utils.openBrowser(INSTAGRAM_PROFILE_URL + name),
      },
      { title: s.copy, icon: <CopyIcon />, onTap: () => void copyWithBanner(username, s.usernameCopied) },
    ],
    { label: username },
  );
}

function showPhoneSheet(element: LinkableElement): Promise<void> {
  const s = S.of();
  // Calling uses the url with its tel: scheme; copying and the heading use the text as it was
  // written.
  return showSheet(
    [
      { title: s.call, icon: <PhoneCallIcon />, onTap: () => void Utils.openBrowser(element.url) },
      { title: s.copy, icon: <CopyIcon />, onTap: () => void copyWithBanner(element.text, s.phoneCopied) },
    ],
    { label: element.text, message: element.text },
  );
}

function showCardNumberSheet(number: string): Promise<void> {
  const s = S.of();
  return showSheet(
    [{ title: s.copy, icon: <CopyIcon />, onTap: () => void copyWithBanner(number, s.cardNumberCopied) }],
    { label: number, message: number },
  );
}

/** Puts the text on the clipboard; the banner says so only when the browser took it. */
export async function copyWithBanner(text: string, message: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    log('copy: refused, ', error instanceof Error ? error.name : typeof error);
    return false;
  }
  // Reached only once the write has resolved. The banner is not awaited, so the caller gets its
  // result without waiting for it.
  void FlushbarAlert.showSuccess(message, { duration: COPIED_BANNER_MS });
  PhoneFeedback.vibrate(VibrationType.light);
  return true;
}
