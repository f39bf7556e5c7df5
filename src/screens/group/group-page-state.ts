import { GAnalyticsService } from '../../analytics/g-analytics-service';
import type { NavigatorMessage } from '../../api/errors';
import { showFailure } from '../events/event-item/show-failure';
import { showNotice, showWaitForResponseSheet } from './group-confirm-flows';

/** What a group page's actions need of the page that shows them. */
export interface GroupPageHost {
  isShown(): boolean;
  /** Draws the page again after a flag that shows on it changed. */
  rebuild(): void;
  /** Closes the page with a result for the screen below. */
  closePage(result: NavigatorMessage): void;
}

/** An analytics event of a page: its name, and the item it names when it names one. */
export interface PageEvent {
  name: string;
  parameters?: Record<string, unknown>;
}

/** The pending and the declined request of a page, in its words and with its analytics. */
export interface GroupRequestSteps {
  waitTapped: PageEvent;
  waitMessage: string;
  /** The sizes of the sheet's clock and leave icons. */
  sheetIcons: { clock: number; leave: number };
  cancelled: PageEvent;
  /** Withdraws the request on the server and in the cache. */
  cancel: () => Promise<void>;
  reportAs: string;
  rejectedTapped: PageEvent;
  rejected: { title: string; text: string };
}

const logPageEvent = ({ name, parameters }: PageEvent) => GAnalyticsService.logEvent(name, { parameters });

export type GroupPageFlag = 'showFloatingHeader' | 'isScrolledToEnd' | 'bottomFixedBtnIsDisabled';

/**
 * The flags every group page draws from: the white bar instead of the picture's buttons, nothing
 * left below, and the pinned button's request. A flag changes only while the page is shown, and
 * the page is drawn again only when one did.
 */
export abstract class GroupPageState {
  showFloatingHeader = false;
  isScrolledToEnd = false;
  /** A membership request runs: the pinned button shows its dots and takes no tap. */
  bottomFixedBtnIsDisabled = false;

  constructor(protected readonly host: GroupPageHost) {}

  /** The page was shown. */
  abstract reportView(): void;

  /** The header's more button. */
  abstract onMorePressed(): Promise<void>;

  /** The page's pending and declined request. */
  protected abstract requestSteps(): GroupRequestSteps;

  /** The pending request's sheet; its "Cancel request" withdraws the request with the button busy. */
  onWaitForResponsePressed(): void {
    const steps = this.requestSteps();
    logPageEvent(steps.waitTapped);
    void showWaitForResponseSheet({
      message: steps.waitMessage,
      clockSize: steps.sheetIcons.clock,
      leaveSize: steps.sheetIcons.leave,
      onCancel: () => this.whileButtonBusy(() => this.onCancelRequest()),
    });
  }

  /** Withdraws the pending request; the counts stay. */
  async onCancelRequest(): Promise<void> {
    const steps = this.requestSteps();
    logPageEvent(steps.cancelled);
    try {
      await steps.cancel();
    } catch (error) {
      showFailure(error, steps.reportAs);
    }
  }

  /** The declined request: told, and nothing to do about it here. */
  onRejectedPressed(): void {
    const steps = this.requestSteps();
    logPageEvent(steps.rejectedTapped);
    void showNotice(steps.rejected.title, steps.rejected.text);
  }

  /** Closes the page with a result for the screen below. */
  closePage(result: NavigatorMessage): void {
    this.host.closePage(result);
  }

  /** Before the page is drawn again for a changed flag. */
  protected flagChanged(_name: GroupPageFlag): void {}

  protected setFlag(name: GroupPageFlag, value: boolean): void {
    if (!this.host.isShown() || this[name] === value) return;
    this[name] = value;
    this.flagChanged(name);
    this.host.rebuild();
  }

  updateShowingHeader(value: boolean): void {
    this.setFlag('showFloatingHeader', value);
  }

  updateScrolledToEnd(value: boolean): void {
    this.setFlag('isScrolledToEnd', value);
  }

  /** Runs a membership request with the pinned button busy; nothing while another runs. */
  protected async whileButtonBusy(run: () => Promise<void>): Promise<void> {
    if (this.bottomFixedBtnIsDisabled) return;
    this.setFlag('bottomFixedBtnIsDisabled', true);
    try {
      await run();
    } finally {
      this.setFlag('bottomFixedBtnIsDisabled', false);
    }
  }
}
