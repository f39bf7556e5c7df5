import { useId } from 'react';
import { useS } from '../../i18n/s';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { FieldDescription } from './field-description';
import { RemoveButton } from './form-icons';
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
  return (
    <section className="multi-select" aria-labelledby={title ? titleId : undefined}>
      {title ? (
        <h2 id={titleId} className="multi-select-title">
          {title}
        </h2>
      ) : null}
      <ul className="multi-select-items">
        {items.map((item) => {
          const label = itemLabel(item);
          return (
            <li key={label} className="multi-select-item">
              <span className="multi-select-item-label">{label}</span>
              <RemoveButton
                entry={label}
                deleteWord={s.delete}
                onRemove={() => onRemove(item)}
                className="multi-select-remove"
                iconSize={32 / 3}
                iconColor="#fff"
              />
            </li>
          );
        })}
      </ul>
      <button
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
