import { CardSwipeResult } from './card-swipe-result';
import type { CategoryCardSwipeResult } from './category-card-swipe-result';

/** The queued swipes sent at once, grouped by category in the order each category first appears. */
export class CardBulkSwipeResultRequestData {
  readonly items: readonly CategoryCardSwipeResult[];

  constructor({ items }: { items: readonly CategoryCardSwipeResult[] }) {
    this.items = items;
  }

  /** The body as JSON text; swipes of one category keep their queue order. */
  toJson(): string {
    const byCategory = new Map<string, CardSwipeResult[]>();
    for (const { categoryId, userId, result } of this.items) {
      const swipes = byCategory.get(categoryId) ?? [];
      swipes.push(new CardSwipeResult({ userId, result }));
      byCategory.set(categoryId, swipes);
    }
    return JSON.stringify(
      [...byCategory].map(([categoryId, swipes]) => ({
        category_id: categoryId,
        items: swipes.map((swipe) => swipe.toJson()),
      })),
    );
  }
}
