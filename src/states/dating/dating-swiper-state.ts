/*
 * Keeps a stack of cards for each dating category, loads it in batches and turns swipes into
 * requests. fetchData fills a stack; sendSwipeResult prefetches, selects the category on its first
 * swipe and passes likes and dislikes to the Swiper, whose answer may open the match screen. The
 * ids of swiped cards are shared: they filter later batches and tell which cards to prune. Swipes
 * are ignored until updateSettings has run, and sign-out clears it all.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { DatingApi } from '../../api/dating-api';
import { ServerError } from '../../api/errors';
import { CardsStatus, DatingSwipeResult } from '../../enums/dating';
import type { CardMatchResult } from '../../models/dating/card-match-result';
import { CategoryCardSwipeResult } from '../../models/dating/category-card-swipe-result';
import type { DatingUser } from '../../models/dating/dating-user';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { clock } from '../../utils/base/clock';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { chatFace } from '../chat/chat-face';
import { registerHolderSteps } from '../core/holder-registration';
import { keptAside } from '../core/kept-aside';
import { type MatchScreenOpener, screenOpeners } from '../core/screen-openers';
import { Swiper } from './swiper';

/**
 * Only left and right reach the server, as dislike and like; up and down just mark the card as
 * swiped.
 */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/**
 * Half an hour; the boost below lasts 24 hours.
 */
const SETTINGS_MAX_AGE_MS = 1800 * 1000;
const BOOST_MS = 86_400 * 1000;
/** A new batch starts when this few cards are left after the swiped one. */
const PREFETCH_LEFT = 5;

/** The cards of one category and where their loading stands. */
export class DatingCardsData {
  cards: DatingUser[] = [];
  hasNext = true;
  status: CardsStatus = CardsStatus.idle;
  /** Cards are loaded and not all swiped: the stack shows its buttons. */
  visible = false;
}

export type { MatchScreenOpener };

/** The card stacks by category, the swipes on their way to the server, the settings age and the boost end. */
export class DatingSwiperState extends ChangeNotifier {
  readonly swiper = new Swiper();
  cardsData = new Map<string, DatingCardsData>();
  /**
   * Outlives clearSwipedCards and clearData, so a card once swiped is not accepted again from a
   * later batch. Only reset empties it.
   */
  swipedUserIds: string[] = [];
  selectedCategoryIds: string[] = [];
  settingsUpdatedAt: Date | null = null;
  boostUntilAt: Date | null = null;
  openMatchScreen: MatchScreenOpener = (user, roomId) => screenOpeners.matchScreen(user, roomId);

  /**
   * Creates the entry on first use, so callers can change it directly; getCards leaves the map as
   * it is.
   */
  getCardsData(categoryId: string): DatingCardsData {
    let data = this.cardsData.get(categoryId);
    if (!data) {
      data = new DatingCardsData();
      this.cardsData.set(categoryId, data);
    }
    return data;
  }

  getCards(categoryId: string): readonly DatingUser[] {
    return this.cardsData.get(categoryId)?.cards ?? [];
  }

  getCardByIndex(categoryId: string, index: number): DatingUser | null {
    return this.getCards(categoryId)[index] ?? null;
  }

  /**
   * An empty stack needs loading unless the category has ended. With ten cards, index 4 gives
   * false and index 5 true, since 10 - 5 = 5.
   */
  needToLoadNextPage(categoryId: string, index: number): boolean {
    const data = this.getCardsData(categoryId);
    if (!data.hasNext) return false;
    if (data.cards.length === 0) return true;
    return index >= data.cards.length - PREFETCH_LEFT;
  }

  async fetchData(categoryId: string): Promise<void> {
    // The entry is held across the await. If clearData replaces the map meanwhile, the late cards
    // land in the dropped entry and not in the new stack.
    const data = this.getCardsData(categoryId);
    if (data.status === CardsStatus.loading) return;
    data.status = CardsStatus.loading;
    this.notifyListeners();
    try {
      const answer = await new DatingApi().loadCards(categoryId);
      const fresh = this.getUniqCards(categoryId, answer.items);
      // A batch made up only of known cards ends the category just like an empty one.
      if (fresh.length === 0) {
        data.status = CardsStatus.cardsAreOver;
        data.hasNext = false;
      } else {
        data.status = CardsStatus.idle;
        // Appending keeps the indexes of the cards already shown.
        data.cards.push(...fresh);
        data.visible = true;
      }
    } catch (error) {
      data.status = CardsStatus.noConnection;
      if (!(error instanceof ServerError)) reportError(error, 'load dating cards');
    }
    this.notifyListeners();
  }

  getUniqCards(categoryId: string, received: readonly DatingUser[]): DatingUser[] {
    // The set grows while filtering, so a card repeated within the batch is dropped too: a, b, a
    // gives a, b.
    const known = new Set([...this.getCards(categoryId).map((card) => card.id), ...this.swipedUserIds]);
    return received.filter((card) => {
      if (known.has(card.id)) return false;
      known.add(card.id);
      return true;
    });
  }

  /**
   * The prefetch check comes before the card lookup, so even an index past the end, or an empty
   * stack, can start a load.
   */
  sendSwipeResult(categoryId: string, index: number, direction: SwipeDirection): void {
    if (this.settingsUpdatedAt === null) return;
    const data = this.getCardsData(categoryId);
    if (this.needToLoadNextPage(categoryId, index)) {
      runInBackground('load dating cards', () => this.fetchData(categoryId));
    }
    if (!this.selectedCategoryIds.includes(categoryId)) this.selectCategory(categoryId);
    const card = data.cards[index];
    if (!card) return;
    if (direction === 'left') this.dislike(categoryId, card);
    if (direction === 'right') runInBackground('dating like', () => this.like(categoryId, card));
    this.swipedUserIds.push(card.id);
    if (index >= data.cards.length - 1) {
      data.visible = false;
      this.notifyListeners();
    }
  }

  private selectCategory(categoryId: string): void {
    // Added before the answer, so quick further swipes do not select again. A ServerError removes
    // the id and the next swipe retries; after other errors it stays.
    this.selectedCategoryIds.push(categoryId);
    new DatingApi().selectCategory(categoryId).catch((error: unknown) => {
      if (error instanceof ServerError) {
        this.selectedCategoryIds = this.selectedCategoryIds.filter((id) => id !== categoryId);
      } else {
        reportError(error, 'select dating category');
      }
    });
  }

  private dislike(categoryId: string, card: DatingUser): void {
    GAnalyticsService.logEvent('dating_dislike');
    const result = new CategoryCardSwipeResult({
      userId: card.id,
      result: DatingSwipeResult.dislike,
      categoryId,
    });
    runInBackground('dating dislike', () => this.swiper.send(result));
  }

  private async like(categoryId: string, card: DatingUser): Promise<void> {
    GAnalyticsService.logEvent('dating_like');
    const match: CardMatchResult | null = await this.swiper.send(
      new CategoryCardSwipeResult({ userId: card.id, result: DatingSwipeResult.like, categoryId }),
    );
    if (!match) return;
    runInBackground('reload chat rooms', () => chatFace().fetchRoomList(true));
    // After a bulk send the match can belong to an earlier like, so the card is looked up by the
    // answer's id. If it is no longer in the stack, only the rooms reload.
    const user = this.getCards(categoryId).find((candidate) => candidate.id === match.userId);
    if (user) this.openMatchScreen(user, match.roomId);
  }

  /**
   * Indexes shift here: with a, b, c loaded and a swiped, b moves to index 0. Calling it between a
   * swipe and its index would hit the wrong card.
   */
  clearSwipedCards(): void {
    if (this.swipedUserIds.length === 0) return;
    const swiped = new Set(this.swipedUserIds);
    for (const data of this.cardsData.values()) {
      data.cards = data.cards.filter((card) => !swiped.has(card.id));
    }
  }

  clearData(): void {
    this.cardsData = new Map();
  }

  /** Sign-out: besides the cards, everything that belongs to the account that leaves. */
  reset(): void {
    this.clearData();
    this.swiper.reset();
    this.swipedUserIds = [];
    this.selectedCategoryIds = [];
    this.settingsUpdatedAt = null;
    this.boostUntilAt = null;
    this.notifyListeners();
  }

  /**
   * Settings exactly 1800 seconds old still count as fresh.
   */
  get needToUpdateSettings(): boolean {
    const at = this.settingsUpdatedAt;
    return at === null || clock.now().getTime() - at.getTime() > SETTINGS_MAX_AGE_MS;
  }

  updateSettings(boostUntilAt: Date | null): void {
    this.boostUntilAt = boostUntilAt;
    this.settingsUpdatedAt = clock.now();
    this.notifyListeners();
  }

  /**
   * Sets the end from the local clock; the next updateSettings overwrites it with the value it is
   * given.
   */
  boost(): void {
    this.boostUntilAt = new Date(clock.now().getTime() + BOOST_MS);
    this.notifyListeners();
  }

  get isBoostingProfile(): boolean {
    return this.boostUntilAt !== null && this.boostUntilAt.getTime() > clock.now().getTime();
  }
}

declareAppState(DatingSwiperState, () => new DatingSwiperState());

registerHolderSteps('dating cards', {
  signOut: { order: 90, run: () => appStates.lookup(DatingSwiperState).reset() },
});
// Unsent swipes leave as plain values; on return takeBack skips malformed items, queues the rest
// and sends them in bulk.
keptAside.register('dating swipes', {
  collect: () => appStates.lookup(DatingSwiperState).swiper.unsent(),
  restore: (items) => appStates.lookup(DatingSwiperState).swiper.takeBack(items),
});
