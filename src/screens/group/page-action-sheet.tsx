import { cssColor } from '../../constants/app-colors';
import { reportError } from '../../utils/core/report-error';
import {
  type ActionItem,
  ActionSheet,
  type ActionSheetOptions,
} from '../../widgets/core/dialogs/action-sheet';
import { CheckIcon, CloseRoundedIcon } from '../../widgets/core/icons';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { type PageAction, type PageActionIcon, runPageAction } from './page-action';

function iconOf(icon: PageActionIcon) {
  if ('asset' in icon) {
    return <SvgAsset path={icon.asset} width={icon.width} height={icon.height} color={icon.color} />;
  }
  const Glyph = icon.glyph === 'check' ? CheckIcon : CloseRoundedIcon;
  return <Glyph size={icon.size} color={cssColor(icon.color)} />;
}

/** The sheet's items for `actions`; a tap runs its action, and a failure it left unhandled is reported. */
export function sheetItems(actions: readonly PageAction[]): ActionItem[] {
  return actions.map((action) => ({
    title: action.title,
    icon: action.icon && iconOf(action.icon),
    color: action.color,
    onTap: () => {
      runPageAction(action).catch((error: unknown) => reportError(error, 'page action'));
    },
  }));
}

/** An action sheet of `actions`; completes when it has closed. */
export function showActionsSheet(
  actions: readonly PageAction[],
  options: Omit<ActionSheetOptions, 'items'> = {},
): Promise<void> {
  return new ActionSheet({ ...options, items: sheetItems(actions) }).show();
}
