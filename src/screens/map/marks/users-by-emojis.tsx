/*
 * Lists the users who reacted to a mark, with a tab for each emoji passed in the route arguments.
 * The tab controller picks the emoji, and each selected emoji gets a fresh list that loads its
 * first page on mount and further ones through useListPagination. The lists keep nothing across
 * tabs: going back to one loads it again.
 */
import { useEffect, useState } from 'react';
import { MarksApi } from '../../../api/marks-api';
import { PaginationController } from '../../../controllers/pagination-controller';
import { ScrollController } from '../../../controllers/scroll-controller';
import { useListPagination } from '../../../hooks/use-list-pagination';
import { useS } from '../../../i18n/s';
import { useRoute } from '../../../libs/navigator/navigator-view';
import { markEmojiTable } from '../../../models/marks/mark-emoji-table';
import type { MarkEmoji } from '../../../models/marks/mark-item';
import type { User } from '../../../models/user/user';
import type { UsersByEmojisScreenArgs } from '../../../routes/screen-args';
import { useWatch } from '../../../utils/base/use-watch';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { AppTabBar } from '../../../widgets/core/app-tab-bar';
import { PaginationLoader } from '../../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { TabController } from '../../../widgets/core/tab-controller';
import { UserItem } from '../../user/user-item';

/** The users who reacted to a mark with one emoji, 20 a page. */
export function MarkEmojiUserList({ markId, emojiIndex }: { markId: string; emojiIndex: number }) {
  const s = useS();
  // The API and both controllers are made in state initializers, so one set lasts as long as this
  // list is mounted.
  const [api] = useState(() => new MarksApi());
  const [pagination] = useState(() => new PaginationController());
  const [scrollController] = useState(() => new ScrollController());
  const list = useListPagination<User>({
    pagination,
    // The mark and emoji stay fixed for a mounted list, because the parent gives it a new key when
    // the tab changes; pages of two emojis therefore do not mix.
    fetchPage: (query) => api.loadUserListByEmoji(markId, emojiIndex, query),
  });
  const { loadList, scrollRef } = list;
  // The list's scroll container comes and goes with the refresh indicator: follow it.
  useEffect(() => {
    // The container being followed and the function that releases it; they change together in
    // attach.
    let element: HTMLElement | null = null;
    let detach = () => {};
    const attach = () => {
      // The controller may notify without having changed its element; returning early avoids
      // attaching twice to the same one.
      if (scrollController.element === element) return;
      // The old container is released before the new one is taken, so pagination listens to one at
      // a time. A null element is passed on as well, when the container has gone.
      detach();
      element = scrollController.element;
      detach = scrollRef(element);
    };
    // Run once by hand, since the container may already be there and no notification would follow
    // for it.
    attach();
    scrollController.addListener(attach);
    return () => {
      // The listener goes first, so nothing can attach again after the final detach.
      scrollController.removeListener(attach);
      detach();
    };
  }, [scrollController, scrollRef]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once
  useEffect(() => {
    void loadList();
  }, []);
  const items = list.items;
  // "No data" needs an empty list that is neither loading nor failed. A failed first page goes on
  // to the indicator below, which offers the retry.
  if (items.length === 0 && !list.isLoading && !list.isError) {
    return <p className="users-by-emojis-empty">{s.noData}</p>;
  }
  return (
    <ListRefreshIndicator
      scrollController={scrollController}
      onRefresh={list.loadFirstPage}
      itemCount={items.length}
      isError={list.isError}
      onRetry={() => void list.loadFirstPage()}
      itemBuilder={(index) => {
        // An index without a user is the row past the loaded ones, and it shows the loader.
        const user = items[index];
        if (!user) return <PaginationLoader />;
        return <UserItem key={user.id} id={user.id} name={user.name} avatar={user.avatar} />;
      }}
    />
  );
}

/** Who reacted, one tab per emoji with its count as it was when opened. */
export function UsersByEmojis() {
  const s = useS();
  const args = useRoute().settings.arguments as UsersByEmojisScreenArgs;
  const emojis = args.emojis as MarkEmoji[];
  // The starting index is used only when the controller is created; after that the controller
  // holds the selection.
  const [tabs] = useState(() => new TabController(emojis.length, args.index));
  // Renders again when the controller changes, which is how `selected` follows the tab.
  useWatch(tabs);
  // Undefined when the list of emojis is empty; the panel then stays blank.
  const selected = emojis[tabs.index];
  // Keying the list by emoji id remounts it on a tab change, giving it new controllers and a new
  // first load. The same id looks up the tab's symbol, and an id missing from the table leaves
  // just the count.
  return (
    <div className="users-by-emojis" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseAppBar title={<AutoSizedTitle text={s.reactions} />} elevation={0.5} />
      <AppTabBar
        isScrollable
        label={s.reactions}
        controller={tabs}
        tabs={emojis.map((emoji) => `${markEmojiTable[emoji.id] ?? ''}  ${emoji.count}`)}
      />
      <div role="tabpanel" aria-label={s.reactions} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {selected && <MarkEmojiUserList key={selected.id} markId={args.markId} emojiIndex={selected.id} />}
      </div>
    </div>
  );
}

export default UsersByEmojis;
