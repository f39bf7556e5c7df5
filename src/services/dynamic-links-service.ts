import { GAnalyticsService } from '../analytics/g-analytics-service';
import { isValidId } from '../api/path';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { platform } from '../platform/platform';
import { getLaunchLink, launchOpensPath } from '../routes/launch-path';
import { Routes } from '../routes/routes';
import { AppGlobals } from '../states/app-globals';
import { log } from '../utils/base/log';
import {
  DeepLinkData,
  type DynamicLinkResolver,
  getDynamicLink,
  isWebAppLink,
  type PendingDynamicLinkData,
  parseDeepLink,
  setDeepLinkOpener,
  setLinkResolver,
  setSignedInCheck,
  setWebAppLinkPrefix,
  UrlMetaDataType,
  webAppLinkPrefix,
} from '../utils/core/app-links';

export { DeepLinkData, type DynamicLinkResolver, type PendingDynamicLinkData, UrlMetaDataType };

const UTM_SOURCE = 'initialUtmSource';
const UTM_MEDIUM = 'initialUtmMedium';
const UTM_CAMPAIGN = 'initialUtmCampaign';

/** Share links and the pages they open. */
export class DynamicLinksService {
  /** The address under which the app's share links are made. */
  static get webAppLinkPrefix(): string {
    return webAppLinkPrefix();
  }

  static setWebAppLinkPrefix = setWebAppLinkPrefix;
  static setResolver = setLinkResolver;
  /** The session's own answer unless replaced (a test without a session). */
  static setSignedInCheck = setSignedInCheck;
  static isWebAppLink = isWebAppLink;

  /**
   * The event's link on the web site, with its preview in the query. No short-link service runs for
   * the browser build, so the long link is the link.
   */
  static async getLinkForEvent(event: { id: string; name: string; description?: string; image?: string }) {
    return (await import('./event-share-link')).eventShareLink(event);
  }

  /** A user's share link; the long link, as for events. */
  static async getLinkForUser(
    description: string | undefined,
    avatar: string | undefined,
    name: string,
    userId: string,
  ): Promise<string> {
    return (await import('./event-share-link')).userShareLink({ id: userId, name, description, avatar });
  }

  /** The link that invites someone to the app on behalf of the user. */
  static async getAppInviteLink(userId: string): Promise<string> {
    return (await import('./event-share-link')).appInviteLink(userId);
  }

  /** The group chat's long link on the web site; no short-link service runs for the browser build. */
  static async getLinkForChat(chat: {
    id: string;
    name: string;
    description?: string | null;
    image?: string | null;
  }): Promise<string> {
    return (await import('./event-share-link')).chatShareLink(chat);
  }

  /** Resolves a share link; rejects when the link service fails. */
  static getDynamicLink = getDynamicLink;
  static parseDeepLink = parseDeepLink;

  /** Opens the page a resolved link leads to; an unknown kind or a bad id does nothing. */
  static handleDeepLink(data: PendingDynamicLinkData): void {
    const { type, entityId } = DynamicLinksService.parseDeepLink(data.link);
    const route = routeFor(type);
    if (!route) return;
    if (!isValidId(entityId)) {
      log('handleDeepLink: bad id of ', type);
      return;
    }
    try {
      void rootNavigator().pushNamed(route.getPath(entityId));
      // A group chat's page stands over the chat tab.
      const pager = AppGlobals.bottomNavigationController;
      if (type === UrlMetaDataType.generalChat && pager.hasClients) pager.jumpToPage(AppGlobals.chatTabPage);
    } catch (error) {
      log('handleDeepLink: ', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The launch link is the address the app opened at. A path link ("/event/…") is opened by the
   * route table; a query link ("/?user_id=…") is opened here, unless the path opens a page already.
   */
  static async handleAppDynamicLinks(): Promise<void> {
    const link = getLaunchLink();
    if (!link || launchOpensPath()) return;
    const { type } = DynamicLinksService.parseDeepLink(link);
    if (type === UrlMetaDataType.user || type === UrlMetaDataType.generalChat) {
      DynamicLinksService.handleDeepLink({ link });
    }
  }

  /**
   * First-link attribution, once per installation: the stored campaign is restored at every start;
   * while none is stored, the launch address's "utm_…" values are stored.
   */
  static async handleUtmSource(): Promise<void> {
    const preferences = platform().preferences;
    const stored = {
      source: preferences.getString(UTM_SOURCE) ?? undefined,
      medium: preferences.getString(UTM_MEDIUM) ?? undefined,
      campaign: preferences.getString(UTM_CAMPAIGN) ?? undefined,
    };
    if (stored.source !== undefined || stored.medium !== undefined || stored.campaign !== undefined) {
      await DynamicLinksService._setUtmData(stored.campaign, stored.medium, stored.source, {
        saveToPrefs: false,
      });
      return;
    }
    const link = getLaunchLink();
    if (!link) return;
    let query: URLSearchParams;
    try {
      query = new URL(link).searchParams;
    } catch {
      return;
    }
    const value = (key: string) => query.get(key) ?? undefined;
    await DynamicLinksService._setUtmData(value('utm_campaign'), value('utm_medium'), value('utm_source'));
  }

  static async _setUtmData(
    campaign: string | undefined,
    medium: string | undefined,
    source: string | undefined,
    { saveToPrefs = true }: { saveToPrefs?: boolean } = {},
  ): Promise<void> {
    const preferences = platform().preferences;
    if (source !== undefined) {
      if (saveToPrefs) await preferences.setString(UTM_SOURCE, source);
      AppGlobals.initialUtmSource = source;
      GAnalyticsService.setUserProperty('initial_utm_source', source);
    }
    if (medium !== undefined) {
      if (saveToPrefs) await preferences.setString(UTM_MEDIUM, medium);
      GAnalyticsService.setUserProperty('initial_utm_medium', medium);
    }
    if (campaign !== undefined) {
      if (saveToPrefs) await preferences.setString(UTM_CAMPAIGN, campaign);
      GAnalyticsService.setUserProperty('initial_utm_campaign', campaign);
    }
  }
}

function routeFor(type: UrlMetaDataType) {
  switch (type) {
    case UrlMetaDataType.event:
      return Routes.eventItem;
    case UrlMetaDataType.user:
      return Routes.userDetail;
    case UrlMetaDataType.generalChat:
      return Routes.generalChatDetail;
    default:
      return null;
  }
}

AppGlobals.openLaunchLink = () => DynamicLinksService.handleAppDynamicLinks();
// Loaded, the service opens a tapped share link's page at once (the root's opener loads it first).
setDeepLinkOpener(async (data) => DynamicLinksService.handleDeepLink(data));
