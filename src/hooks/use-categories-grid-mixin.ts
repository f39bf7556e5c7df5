/*
 * Keeps a screen's chosen event categories in React state and hands out the list with functions
 * that append, filter or empty it. Adding and removing work from the latest list, so several calls
 * before a redraw add up.
 */
import { useCallback, useState } from 'react';
import type { EventCategoryType } from '../enums/event-category-type';

export interface CategoriesGridMixin {
  /** The chosen categories in the order chosen. */
  categories: readonly EventCategoryType[];
  addCategory(category: EventCategoryType): void;
  removeCategory(category: EventCategoryType): void;
  resetCategories(): void;
}

/** A screen's chosen categories; each change redraws the screen. */
export function useCategoriesGridMixin(initial: () => EventCategoryType[] = () => []): CategoriesGridMixin {
  const [categories, setCategories] = useState<EventCategoryType[]>(initial);
  const addCategory = useCallback((category: EventCategoryType) => {
    setCategories((list) => [...list, category]);
  }, []);
  const removeCategory = useCallback((category: EventCategoryType) => {
    // Drops every equal entry, so a category added twice goes in one call.
    setCategories((list) => list.filter((c) => c !== category));
  }, []);
  const resetCategories = useCallback(() => setCategories([]), []);
  return { categories, addCategory, removeCategory, resetCategories };
}
