/*
 * Keeps a screen's tags in state, beside the text controller and focus node of their input, which
 * are created once and live as long as the host.
 */
import { useCallback, useState } from 'react';
import { FocusNode } from '../widgets/form/focus-node';
import { TextEditingController } from '../widgets/form/text-editing-controller';

export interface TagsFieldMixin {
  /** The tags in the order entered. */
  tagList: readonly string[];
  tagsController: TextEditingController;
  tagsFocusNode: FocusNode;
  initTags(tags: readonly string[]): void;
  addTag(tag: string): void;
  removeTag(tag: string): void;
}

/** The tag list a screen's tag input edits; each change redraws the screen. */
export function useTagsFieldMixin(initial: () => string[] = () => []): TagsFieldMixin {
  const [tagList, setTagList] = useState<string[]>(initial);
  const [tagsController] = useState(() => new TextEditingController());
  const [tagsFocusNode] = useState(() => new FocusNode());
  const initTags = useCallback((tags: readonly string[]) => {
    // Appends instead of replacing: ['a'] filled with ['b', 'c'] becomes ['a', 'b', 'c'].
    if (tags.length > 0) setTagList((list) => [...list, ...tags]);
  }, []);
  const addTag = useCallback((tag: string) => setTagList((list) => [...list, tag]), []);
  const removeTag = useCallback((tag: string) => {
    setTagList((list) => {
      // Only the first match goes, since addTag accepts duplicates: removing 'a' from a, b, a
      // leaves b, a. An unknown tag returns the same list.
      const at = list.indexOf(tag);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }, []);
  return { tagList, tagsController, tagsFocusNode, initTags, addTag, removeTag };
}
