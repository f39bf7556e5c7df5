/*
 * Decides what happens when a link piece in a text is tapped, going by the form of its url. A
 * share link of the app is resolved and opened in place, usernames, phone numbers and card numbers
 * get a sheet of choices, and the rest goes to the browser. The copy items of the sheets all end
 * in copyWithBanner.
 */
import { S } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import { DynamicLinksService, type PendingDynamicLinkData } from '../../../services/dynamic-links-service';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { log } from '../log';
import { PhoneFeedback, VibrationType } from '../phone-feedback';
import { Utils } from '../utils';
import { CopyIcon, InstagramIcon, PhoneCallIcon, TelegramIcon } from './link-icons';
import { showLinkSheet } from './link-sheet';
import type { LinkableElement } from './linkify-elements';

/**
 * The name is appended directly, so the closing slash is needed here and in the next address.
 */
export const TELEGRAM_PROFILE_URL = 'https://t.me/';
export const INSTAGRAM_PROFILE_URL = 'https://www.instagram.com/';
/**
 * Replaces the sheet's default minimum message height of 100 for a single number.
 */
const NUMBER_MESSAGE_HEIGHT = 70;
const COPIED_BANNER_MS = 1000;

/** What a tap on a link piece does, decided by its link. */
export async function openLinkElement(element: LinkableElement): Promise<void> {
  const link = element.url;
  // Tested first, so that the app's own links do not fall through to the browser at the end.
  if (DynamicLinksService.isWebAppLink(link)) return openWebAppLink(link);
  if (link.startsWith('@')) return showUsernameSheet(element.text);
  if (link.startsWith('tel')) return showPhoneSheet(element);
  if (link.startsWith('card')) return showCardNumberSheet(element.text);
  await Utils.openBrowser(link);
}

/** A share link of the app opens its page here; one that leads nowhere opens in the browser. */
async function openWebAppLink(link: string): Promise<void> {
  EasyLoading.show();
  try {
    let data: PendingDynamicLinkData | null = null;
    try {
      data = await DynamicLinksService.getDynamicLink(link);
    } catch (error) {
      // Logs only the error's name, which keeps the link out of the log. With data still null, the
      // link then opens in the browser, just as when nothing was found.
      log('open web-app link: not resolved, ', error instanceof Error ? error.name : typeof error);
    }
    if (data) DynamicLinksService.handleDeepLink(data);
    else await Utils.openBrowser(link);
  } finally {
    // Runs on each way out, including a throw from the deep link handler or the browser call, so
    // the overlay cannot stay up.
    EasyLoading.dismiss();
  }
}

function showUsernameSheet(username: string): Promise<void> {
  const s = S.of();
  const name = username.slice(1);
  return showLinkSheet({
    label: username,
    items: [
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
  });
}

function showPhoneSheet(element: LinkableElement): Promise<void> {
  const s = S.of();
  return showLinkSheet({
    label: element.text,
    message: element.text,
    messageHeight: NUMBER_MESSAGE_HEIGHT,
    items: [
      { title: s.call, icon: <PhoneCallIcon />, onTap: () => void Utils.openBrowser(element.url) },
      { title: s.copy, icon: <CopyIcon />, onTap: () => void copyWithBanner(element.text, s.phoneCopied) },
    ],
  });
}

function showCardNumberSheet(number: string): Promise<void> {
  const s = S.of();
  return showLinkSheet({
    label: number,
    message: number,
    messageHeight: NUMBER_MESSAGE_HEIGHT,
    items: [
      { title: s.copy, icon: <CopyIcon />, onTap: () => void copyWithBanner(number, s.cardNumberCopied) },
    ],
  });
}

/** Puts the text on the clipboard; the banner says so only when the browser took it. */
export async function copyWithBanner(text: string, message: string): Promise<boolean> {
  try {
    // Awaited inside the try, so a refused permission and a browser without a clipboard object
    // both end in false.
    await navigator.clipboard.writeText(text);
  } catch (error) {
    log('copy: refused, ', error instanceof Error ? error.name : typeof error);
    return false;
  }
  // Not awaited, so the caller gets its answer without waiting for the banner to go.
  void FlushbarAlert.showSuccess(message, { duration: COPIED_BANNER_MS });
  PhoneFeedback.vibrate(VibrationType.light);
  return true;
}
