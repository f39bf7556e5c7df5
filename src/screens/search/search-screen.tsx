/*
 * Shows a search field over one or two result lists, each backed by a holder looked up in
 * appStates. Typing goes through a debounce that stores the text in the shown tab's holder, resets
 * it and starts a load. SearchResults watches its holder and redraws, and loads the first page,
 * later pages, refreshes and retries itself. Because the holders live outside the components,
 * their results and text are still there on a later visit. Loads of the people list also carry the
 * accepted filters, which a modal page edits.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { ScrollController } from '../../controllers/scroll-controller';
import { useControllerPaging } from '../../hooks/use-list-pagination';
import { useLoadNearEnd } from '../../hooks/use-load-near-end';
import { S, useS } from '../../i18n/s';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { AuthState } from '../../states/auth-state';
import { SearchEventsState } from '../../states/search/search-events-state';
import type { LoadDataOptions, SearchInterface } from '../../states/search/search-interface';
import { SearchUsersState } from '../../states/search/search-users-state';
import { UsersFiltersState } from '../../states/user/users-filters-state';
import { clock } from '../../utils/base/clock';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { AppTabBar } from '../../widgets/core/app-tab-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { showModalPage } from '../../widgets/core/dialogs/show-dialog';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { TabController } from '../../widgets/core/tab-controller';
import { EventRecordItem } from '../../widgets/events/event-record-item';
import { FocusNode } from '../../widgets/form/focus-node';
import { SearchField } from '../../widgets/form/search-field';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { openEventItem } from '../events/open-event-item';
import { UserItem } from '../user/user-item';
import { UsersFilters } from './users-filters';
import './search.css';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_DELAY_MS = 200;
/** The wait before the field takes the focus, once the page has come in. */
const FOCUS_DELAY_MS = 300;

/** Every load of the people search carries the accepted filters. */
const peopleQuery = (): LoadDataOptions => ({ queryParams: UsersFiltersState.queryParams });

/** A search list's load; a failure the holder passes on (a refusal) is reported, its list shows it. */
function loadResults(holder: SearchInterface<unknown>, options: LoadDataOptions): Promise<void> {
  // The catch turns a rejection into a report, so callers can drop the promise with void, and a
  // finally chained to it leaves no unhandled rejection behind.
  return holder.loadData(options).catch((error: unknown) => reportError(error, 'search page'));
}

/**
 * A holder's results: the first page when it has none, the next one near the end, pull to refresh.
 * Results already there (an earlier visit) show as they are.
 */
function SearchResults<T>({
  holder,
  options,
  rowEstimate,
  itemKey,
  row,
  header,
}: {
  holder: SearchInterface<T>;
  /**
   * A function rather than a value, so the options are worked out when a load starts. Filters
   * accepted after the last render are therefore included.
   */
  options: () => LoadDataOptions;
  rowEstimate: number;
  itemKey: (item: T) => string;
  row: (item: T) => ReactNode;
  header?: ReactNode;
}) {
  useWatch(holder);
  const [scrollController] = useState(() => new ScrollController());
  // Starts as true so that nothing near the end can ask for a next page before the effect below
  // has dealt with the first one.
  const busy = useRef(true);
  const latestOptions = useRef(options);
  // Refreshed on each render, because the first-page effect runs only when the holder changes and
  // would otherwise keep the options of an old render.
  latestOptions.current = options;

  const { scrollRef, check } = useLoadNearEnd({
    canLoad: () => !busy.current && holder.hasNextPage,
    loadNext: () => {
      // Set before the load begins, so further scroll checks during the request are turned away by
      // canLoad and the same page is not asked for twice.
      busy.current = true;
      void loadResults(holder, latestOptions.current()).finally(done);
    },
    rows: holder.items,
  });
  useControllerPaging(scrollController, scrollRef);
  /** The busy flag ends after the page was drawn: the end is measured again. */
  const done = () => {
    // The flag must fall before check() runs, since canLoad refuses while it is set. Measuring
    // again matters for short pages: if the rows do not fill the view, no scroll would come to
    // trigger the next load.
    busy.current = false;
    check();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once per holder; `done` reads refs
  useEffect(() => {
    // The start waits one frame, and the cleanup cancels it, so a list removed before that frame
    // sends nothing.
    const frame = requestAnimationFrame(() => {
      // Kept results need no request, but done() must still run: it clears the initial busy flag,
      // without which paging would stay blocked.
      if (holder.items.length > 0) return done();
      void loadResults(holder, { ...latestOptions.current(), withReset: true }).finally(done);
    });
    return () => cancelAnimationFrame(frame);
  }, [holder]);

  const items = holder.items;
  return (
    <div className="search-results">
      {header}
      <div className="search-results-list">
        <ListRefreshIndicator
          scrollController={scrollController}
          onRefresh={async () => {
            // The holder is emptied first and then loaded with withPreloader false. The load is
            // not awaited, so the refresh callback resolves without waiting for the answer.
            holder.reset();
            void loadResults(holder, { ...latestOptions.current(), withPreloader: false });
          }}
          itemCount={items.length}
          isError={holder.isError}
          onRetry={() => void loadResults(holder, { ...latestOptions.current(), withReset: true })}
          rowEstimate={rowEstimate}
          itemKey={(index) => {
            // The list may ask for an index past the loaded items. Such a row gets a key made from
            // its index and draws the pagination loader: with 20 items, index 20 becomes
            // "loading-20".
            const item = items[index];
            return item ? itemKey(item) : `loading-${index}`;
          }}
          itemBuilder={(index) => {
            const item = items[index];
            return item ? row(item) : <PaginationLoader />;
          }}
        />
      </div>
    </div>
  );
}

function SearchEvents() {
  // Looked up once and kept in state, so each render passes the same holder and the first-page
  // effect, which depends on it, does not run again.
  const [holder] = useState(() => appStates.lookup(SearchEventsState));
  return (
    <SearchResults
      holder={holder}
      options={() => ({})}
      rowEstimate={110}
      itemKey={(event) => event.id}
      row={(event) => (
        <EventRecordItem
          event={event}
          onTap={() =>
            runInBackground('open event from search', async () => {
              GAnalyticsService.logEvent('go_to_event_from_search');
              // A truthy result from openEventItem takes the event out of the results on return,
              // without loading the list again.
              if (await openEventItem(event.id)) holder.removeItem(event.id);
            })
          }
        />
      )}
    />
  );
}

async function openUsersFilters(holder: SearchUsersState): Promise<void> {
  const result = await showModalPage(() => <UsersFilters />, { label: S.of().filters });
  // Closing the filters in another way leaves the holder and its results untouched; only an
  // acceptance leads to a new load.
  if (result !== NavigatorMessage.updated) return;
  // A page still on its way belongs to the old filters: it is dropped, and this load runs after it.
  if (holder.isLoading) holder.reset();
  // peopleQuery() is called after the modal has closed, so it reads the filters just accepted.
  // withReset asks for the list from its start, as the old rows answered other filters.
  await holder.loadData({ ...peopleQuery(), withPreloader: false, withReset: true });
}

function SearchUsers() {
  const s = useS();
  const [holder] = useState(() => appStates.lookup(SearchUsersState));
  return (
    <SearchResults
      holder={holder}
      options={peopleQuery}
      rowEstimate={65}
      itemKey={(user) => user.id}
      header={
        <div className="search-filter-bar">
          <button
            type="button"
            className="search-filter-button"
            onClick={() => runInBackground('people filters', () => openUsersFilters(holder))}
          >
            <SvgAsset path="assets/images/icons/filters.svg" height={16} width={16} />
            <span>{s.toFilter}</span>
          </button>
        </div>
      }
      row={(user) => (
        <UserItem
          id={user.id}
          name={user.name}
          avatar={user.avatar}
          onTap={() => GAnalyticsService.logEvent('go_to_user_from_search')}
        />
      )}
    />
  );
}

/**
 * The search of events and, for a signed-in user, of people. Each tab keeps its own text; a text is
 * sent 200 ms after the last change, to the tab that was shown when it changed.
 */
export function SearchScreen() {
  const s = useS();
  const navigator = useNavigator();
  // The order must match the tabs: index 0 is events and index 1 is people. The tab listener, the
  // debounce and the panels below all rely on these positions.
  const [holders] = useState(
    () => [appStates.lookup(SearchEventsState), appStates.lookup(SearchUsersState)] as const,
  );
  const [tabController] = useState(() => new TabController(2));
  useWatch(tabController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const timer = useRef<unknown>(null);
  // A guest gets no tab bar and just the events list. For a signed-in user both result lists are
  // rendered whichever tab is selected, so each one starts its own first load.
  const showUsers = appStates.lookup(AuthState).isLoggedIn;

  useEffect(() => {
    let previous = tabController.index;
    const onTab = () => {
      // The controller may notify without a change of index. Writing the field then would replace
      // text still waiting for its search with the holder's older text.
      if (tabController.index === previous) return;
      previous = tabController.index;
      // The field is refilled from the new tab's holder. With "jazz" searched in events and "anna"
      // in people, switching to people shows "anna" and switching back shows "jazz".
      searchController.text = holders[previous]?.searchText ?? '';
    };
    tabController.addListener(onTab);
    const focus = clock.setTimeout(() => focusNode.requestFocus(), FOCUS_DELAY_MS);
    return () => {
      tabController.removeListener(onTab);
      clock.clearTimeout(focus);
      // Drops a search still waiting when the screen closes, so leaving within the pause sends
      // nothing.
      clock.clearTimeout(timer.current);
    };
  }, [tabController, searchController, focusNode, holders]);

  const onChangedSearch = useCallback(
    (text: string) => {
      const index = showUsers ? tabController.index : 0;
      // Holder and index are fixed at the moment of typing and captured by the timer, so a tab
      // change during the pause cannot redirect the text.
      const holder = holders[index];
      clock.clearTimeout(timer.current);
      // The old timer is cleared before this check on purpose. If the holder has "jazz" and the
      // user types "jazzy" and then deletes the "y" within 200 ms, the waiting search is cancelled
      // and nothing is sent.
      if (!holder || holder.searchText === text) return;
      timer.current = clock.setTimeout(() => {
        GAnalyticsService.logEvent('main_search_changed', { parameters: { text } });
        // The load options carry no text; it reaches the search only through the holder, so it has
        // to be set before the load starts. The reset before the load clears the results of the
        // previous text.
        holder.searchText = text;
        holder.reset();
        void loadResults(holder, index === 1 ? peopleQuery() : {});
      }, SEARCH_DELAY_MS);
    },
    [showUsers, tabController, holders],
  );

  return (
    <div className="search-screen">
      <header className="search-app-bar">
        <div className="search-app-bar-row">
          <div className="search-app-bar-field">
            <SearchField controller={searchController} focusNode={focusNode} onChanged={onChangedSearch} />
          </div>
          <BaseTextButton text={s.cancel} onPressed={() => navigator.pop()} />
        </div>
        {showUsers && <AppTabBar tabs={[s.events, s.people]} controller={tabController} />}
      </header>
      <main className="search-body">
        {showUsers ? (
          <>
            <div className="search-tab" {...tabController.panelProps(0)}>
              <SearchEvents />
            </div>
            <div className="search-tab" {...tabController.panelProps(1)}>
              <SearchUsers />
            </div>
          </>
        ) : (
          <SearchEvents />
        )}
      </main>
    </div>
  );
}

export default SearchScreen;
