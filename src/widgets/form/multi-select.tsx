/*
 * Renders a controlled list: the items come from the caller, and removing or adding one is left to
 * the caller's callback and panel. A remove button first tells the focus hook which row is going
 * and then reports the item. When the caller renders again with fewer items, the hook can place
 * the focus, with the add row as its fallback. The add row only opens the panel controller it was
 * given.
 */
import { useId, useRef } from 'react';
import { useS } from '../../i18n/s';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { FieldDescription } from './field-description';
import { RemoveButton, useRemovalFocus } from './form-icons';
import './pickers.css';

export interface MultiSelectProps<T> {
  title?: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onRemove: (item: T) => void;
  addButtonText: string;
  /** The sliding panel in which the screen offers the items to add. */
  panelController: PanelController;
  description: string;
}

/** The chosen items, each with a remove button, then the row that opens the panel to add more. */
export function MultiSelect<T>({
  title,
  items,
  itemLabel,
  onRemove,
  addButtonText,
  panelController,
  description,
}: MultiSelectProps<T>) {
  const s = useS();
  const titleId = useId();
  const addRow = useRef<HTMLButtonElement>(null);
  // The add row is read through a function because the ref is still empty during the first render.
  const { listRef, willRemove } = useRemovalFocus(items.length, () => addRow.current);
  return (
    <section className="multi-select" aria-labelledby={title ? titleId : undefined}>
      {title ? (
        <h2 id={titleId} className="multi-select-title">
          {title}
        </h2>
      ) : null}
      <ul ref={listRef} className="multi-select-items">
        {items.map((item, index) => {
          // The label is also the React key and the name on the remove button, so two items in one
          // list need different labels.
          const label = itemLabel(item);
          return (
            <li key={label} className="multi-select-item">
              <span className="multi-select-item-label">{label}</span>
              <RemoveButton
                entry={label}
                deleteWord={s.delete}
                onRemove={() => {
                  // Announced before the caller changes the list, while the index still matches
                  // the row on screen.
                  willRemove(index);
                  onRemove(item);
                }}
                className="multi-select-remove tap-area"
                iconSize={32 / 3}
                iconColor="#fff"
              />
            </li>
          );
        })}
      </ul>
      <button
        ref={addRow}
        type="button"
        className="multi-select-add"
        aria-haspopup="dialog"
        onClick={() => panelController.open()}
      >
        + {addButtonText}
      </button>
      <FieldDescription text={description} />
    </section>
  );
}
