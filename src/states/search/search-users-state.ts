/*
 * Binds the shared paged search to the people endpoint. The base class merges page window, search
 * text and extra parameters into one query, and `loadItemsApi` passes it on unchanged. Sign-out
 * clears the registered holder, so no rows or text outlive the session.
 */
import type { QueryParams } from '../../api/api-provider';
import { UserApi } from '../../api/user-api';
import type { User } from '../../models/user/user';
import { appStates, declareAppState } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import type { ListPage } from '../core/list-state';
import { SearchInterface } from './search-interface';

/** The search of people; the screen lays the people filters over each query. */
export class SearchUsersState extends SearchInterface<User> {
  private readonly api = new UserApi();

  loadItemsApi(query: QueryParams): Promise<ListPage<User>> {
    return this.api.loadList(query);
  }
}

declareAppState(SearchUsersState, () => new SearchUsersState());

registerHolderSteps('people search', {
  signOut: { order: 161, run: () => appStates.lookup(SearchUsersState).clear() },
});
