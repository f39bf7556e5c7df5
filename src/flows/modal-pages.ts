/**
 * The modal page, with its drag to dismiss, loads with the first page it opens: the start's session
 * check imports this module, and the tab bar does without it.
 */
export const modalPages = () => import('../widgets/core/dialogs/cupertino-modal-page');
