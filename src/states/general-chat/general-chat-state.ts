/*
 * Feeds a searchable list with pages of group chats from the API; search text, items and clearing
 * come from `SearchInterface`.
 */
import type { QueryParams } from '../../api/api-provider';
import { GeneralChatApi } from '../../api/general-chat-api';
import type { GeneralChatRoom } from '../../models/general-chat/general-chat-records';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import type { ListPage } from '../core/list-state';
import { SearchInterface } from '../search/search-interface';

/** The searchable list of group chats of the chat tab's "General" page. */
export class GeneralChatState extends SearchInterface<GeneralChatRoom> {
  loadItemsApi(query: QueryParams): Promise<ListPage<GeneralChatRoom>> {
    return new GeneralChatApi().getList(query);
  }
}

declareAppState(GeneralChatState, () => new GeneralChatState());

// The holder is looked up when the step runs, so sign-out clears the instance in use at that
// moment.
registerHolderSteps('group chat list', {
  signOut: { order: 155, run: () => appStates.lookup(GeneralChatState).clear() },
});
