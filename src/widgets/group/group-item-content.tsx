import type { ReactNode } from 'react';
import type { ScrollController } from '../../controllers/scroll-controller';
import type { EventCategoryType } from '../../enums/event-category-type';
import { ListRefreshIndicator } from '../core/refresh-indicator/list-refresh-indicator';
import { usePullDownSwitch } from '../core/refresh-indicator/use-pull-down-switch';
import { AutoSizeText } from '../form/auto-size-text';
import { GroupItemImagePreview } from './group-item-image-preview';
import './group-page.css';

/** The header picture's height; the content's blocks start below it. */
export const GROUP_HEADER_HEIGHT = 400;
const BOTTOM_BLOCK_HEIGHT = 82;

export interface GroupItemContentProps {
  scrollController: ScrollController;
  onRefresh: () => Promise<void>;
  /** The placeholder's colour and pattern while there is no picture. */
  category: EventCategoryType;
  image?: string;
  name: string;
  /** The bar shows the name: the one on the picture fades out. */
  showFloatingHeader: boolean;
  /** The chips at the picture's foot, in their own row. */
  chips: ReactNode;
  /** The page pins a button below: the last block keeps clear of it. */
  hasBottomButton: boolean;
  /** The blocks below the picture, in their order. */
  children: ReactNode;
}

/** The scrolling body of a group page: the picture with the name and chips, then the blocks; pull to refresh. */
export function GroupItemContent({
  scrollController,
  onRefresh,
  category,
  image,
  name,
  showFloatingHeader,
  chips,
  hasBottomButton,
  children,
}: GroupItemContentProps) {
  const bottomSpace = hasBottomButton ? BOTTOM_BLOCK_HEIGHT : 16;
  const enablePullDown = usePullDownSwitch(scrollController);
  return (
    <ListRefreshIndicator
      scrollController={scrollController}
      itemCount={1}
      onRefresh={onRefresh}
      enablePullDown={enablePullDown}
      itemBuilder={() => (
        <div className="event-content">
          <div className="event-top-stack" style={{ height: GROUP_HEADER_HEIGHT }}>
            <GroupItemImagePreview category={category} image={image} height={GROUP_HEADER_HEIGHT} />
            <div className="event-top-name" style={{ opacity: showFloatingHeader ? 0 : 1 }}>
              <h1 className="event-top-name-text">
                <AutoSizeText text={name} maxSize={35} minSize={12} className="event-top-name-fit" />
              </h1>
            </div>
            {chips}
          </div>
          <div className="event-blocks">
            {children}
            <div
              aria-hidden="true"
              style={{ height: `calc(${bottomSpace}px + env(safe-area-inset-bottom, 0px) - 20px)` }}
            />
          </div>
        </div>
      )}
    />
  );
}
