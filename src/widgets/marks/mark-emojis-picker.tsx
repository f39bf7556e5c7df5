/*
 * Lays out the entries of markEmojiTable as buttons and hands the choice back by closing its own
 * route. The close button gives no result and an emoji gives its table index, so the opener has to
 * tell a missing result from 0, which is the first emoji and a valid choice.
 */
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { markEmojiTable } from '../../models/marks/mark-emoji-table';
import { AutoSizedTitle } from '../core/app-bar/auto-sized-title';
import { BaseAppBar } from '../core/app-bar/base-app-bar';
import { AppCloseButton } from '../core/app-bar/close-leading';
import { closeRoute } from '../core/dialogs/show-dialog';
import './marks.css';

/** The 40 emojis; a tap closes the picker with the emoji's index. */
export function MarkEmojisPicker() {
  const s = useS();
  const route = useRoute();
  return (
    <div className="mark-emojis-picker">
      <BaseAppBar
        leading={<AppCloseButton onTap={() => closeRoute(route)} />}
        title={<AutoSizedTitle text={s.selectReaction} />}
      />
      <div className="mark-emojis-picker-grid">
        {markEmojiTable.map((emoji, index) => (
          <button key={emoji} type="button" onClick={() => closeRoute(route, index)}>
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
