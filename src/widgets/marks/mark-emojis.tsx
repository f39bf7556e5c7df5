import { useRef } from 'react';
import { useS } from '../../i18n/s';
import { markEmojiTable } from '../../models/marks/mark-emoji-table';
import type { MarkEmoji } from '../../models/marks/mark-item';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { AddIcon, AddReactionIcon } from './mark-icons';
import './marks.css';

const LONG_PRESS_MS = 500;

export interface MarkEmojisProps {
  emojis: MarkEmoji[];
  /** A chip's tap: adds when the reaction is not the user's own, withdraws it when it is. */
  onToggle: (index: number, isAdding: boolean) => void;
  /** "React" and "+". */
  onAdd: () => void;
  /** A chip held: the position of its emoji in the sorted list. */
  onLongPress: (position: number) => void;
}

/** A mark's reactions as chips, the user's own highlighted, sorted by table index in place. */
export function MarkEmojis({ emojis, onToggle, onAdd, onLongPress }: MarkEmojisProps) {
  const s = useS();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  if (emojis.length === 0) {
    return (
      <button
        type="button"
        className="mark-emojis-react tap-area"
        onClick={(event) => {
          event.stopPropagation();
          onAdd();
        }}
      >
        <AddReactionIcon size={14} />
        {s.react}
      </button>
    );
  }
  emojis.sort((a, b) => a.id - b.id);
  const longPress = (position: number) => {
    PhoneFeedback.vibrate(VibrationType.light);
    onLongPress(position);
  };
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap; the chips are buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className="mark-emojis" onClick={(event) => event.stopPropagation()}>
      {emojis.map((emoji, position) => (
        <button
          key={emoji.id}
          type="button"
          className={`mark-emoji-chip${emoji.isSelected ? ' is-selected' : ''}`}
          aria-pressed={emoji.isSelected}
          aria-label={`${markEmojiTable[emoji.id] ?? ''} ${Math.max(0, emoji.count)}`}
          onPointerDown={() => {
            held.current = false;
            cancel();
            timer.current = setTimeout(() => {
              held.current = true;
              longPress(position);
            }, LONG_PRESS_MS);
          }}
          onPointerUp={cancel}
          onPointerLeave={cancel}
          onPointerCancel={cancel}
          onContextMenu={(event) => event.preventDefault()}
          onKeyDown={(event) => {
            // The keyboard's long press: Shift+Enter opens who reacted.
            if (event.key === 'Enter' && event.shiftKey) {
              event.preventDefault();
              longPress(position);
            }
          }}
          onClick={() => {
            if (held.current) {
              held.current = false;
              return;
            }
            onToggle(emoji.id, !emoji.isSelected);
          }}
        >
          {markEmojiTable[emoji.id]} {Math.max(0, emoji.count)}
        </button>
      ))}
      {emojis.length < markEmojiTable.length && (
        <button type="button" className="mark-emoji-chip" aria-label={s.react} onClick={onAdd}>
          <AddIcon size={16} color="#8b939b" />
        </button>
      )}
    </div>
  );
}
