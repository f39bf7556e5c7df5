/*
 * Turns typed text into tags while the caller owns both the list and the text controller. A
 * finishing character or the end of editing leads to the same submit step, which asks the tag
 * rules for a tag, reports it if there is one and empties the field. At the maximum the field is
 * disabled and its label states the limit.
 */
import { useRef } from 'react';
import { useS } from '../../i18n/s';
import { BaseTextFormField } from './base-text-form-field';
import type { FocusNode } from './focus-node';
import { RemoveButton, useRemovalFocus } from './form-icons';
import { isTagFinished, tagInputFilter, tagMaxLength, tagToAdd } from './tag-entry';
import type { TextEditingController } from './text-editing-controller';
import './form.css';

export interface TagsInputProps {
  /**
   * Expected in lower case and without repeats: a new tag is lowercased before the exact
   * comparison with these, and each tag is also its chip's React key.
   */
  tags: readonly string[];
  maxCount: number;
  controller: TextEditingController;
  focusNode?: FocusNode;
  onAdd: (tag: string) => void;
  onRemove: (tag: string) => void;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const tagRules = [tagInputFilter];

/** The tags as removable chips, and a field that turns what is typed into tags. */
export function TagsInput({ tags, maxCount, controller, focusNode, onAdd, onRemove }: TagsInputProps) {
  const s = useS();
  const full = tags.length >= maxCount;
  const box = useRef<HTMLDivElement>(null);
  // The input is looked up inside the box at the time of need, as the focus target when no chip
  // can take it.
  const { listRef, willRemove } = useRemovalFocus(tags.length, () => box.current?.querySelector('input'));

  const submit = () => {
    const tag = tagToAdd(controller.text, tags, maxCount);
    if (tag !== null) onAdd(tag);
    // Cleared even when nothing was added, so a duplicate or a lone space does not stay in the
    // field.
    controller.clear();
  };

  return (
    <div ref={box} className="tags-input">
      {tags.length > 0 ? (
        <ul ref={listRef} className="tags-chips">
          {tags.map((tag, index) => (
            <li key={tag} className="tag-chip">
              <span className="tag-chip-text">{tag}</span>
              <RemoveButton
                entry={tag}
                deleteWord={s.delete}
                onRemove={() => {
                  // Told before the caller drops the tag, while the index still fits the list.
                  willRemove(index);
                  onRemove(tag);
                }}
                className="ff-icon-button tag-chip-remove tap-area"
                iconSize={16}
              />
            </li>
          ))}
        </ul>
      ) : null}
      <BaseTextFormField
        label={full ? s.tagsMaxSize(maxCount) : s.addATag}
        enabled={!full}
        controller={controller}
        focusNode={focusNode}
        floatingLabelBehavior="never"
        textInputAction="done"
        textCapitalization="none"
        maxSize={tagMaxLength}
        maxLength={tagMaxLength}
        inputFormatters={tagRules}
        onChanged={(text) => {
          // "Jazz#" submits at once and gives "jazz", while a lone "#" stays so that a tag can
          // start with it.
          if (isTagFinished(text)) submit();
        }}
        onEditingComplete={submit}
      />
    </div>
  );
}
