import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { HTTPException, NavigatorMessage, ServerError } from '../../api/errors';
import { AppColors, cssColor } from '../../constants/app-colors';
import { S } from '../../i18n/s';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { showFailure } from '../events/event-item/show-failure';
import { assetIcon, type PageAction } from './page-action';
import { showActionsSheet } from './page-action-sheet';

const red = (text: string) => <span style={{ color: cssColor(AppColors.errorText) }}>{text}</span>;

/** A dialog with one "OK" (or `ok`) that only closes it. */
export function showNotice(title: string, text: string, ok = S.of().ok): Promise<void> {
  return new Alert({ title, text, actions: [{ child: ok, onPressed: () => closeDialog() }] }).show();
}

/** "Deleting": asks before a deletion with the page's question. */
export function confirmDeletion(question: string, onConfirm: () => void): Promise<void> {
  const s = S.of();
  return confirmThen({ title: s.deleting, text: question, action: s.delete, onConfirm });
}

/** "Attention!": asks before leaving with the page's question. */
export function confirmLeaving(question: string, onConfirm: () => void): Promise<void> {
  const s = S.of();
  return confirmThen({ title: s.attention, text: question, action: s.leave, onConfirm });
}

/** Asks before a step that cannot be undone: "Cancel" only closes; the red `action` closes, then runs. */
function confirmThen({
  title,
  text,
  action,
  onConfirm,
}: {
  title: string;
  text: string;
  action: string;
  onConfirm: () => void;
}): Promise<void> {
  return new Alert({
    title,
    text,
    actions: [
      { child: S.of().cancel, onPressed: () => closeDialog() },
      {
        child: red(action),
        onPressed: () => {
          closeDialog();
          onConfirm();
        },
      },
    ],
  }).show();
}

/**
 * The administrator's deletion: the dialog waits for the answer, one request at a time, and stays
 * open with a banner when it fails (a refusal of the server needs no report).
 */
export function confirmAdminDeletion({
  title,
  run,
  failureText,
  reportAs,
}: {
  title: string;
  run: () => Promise<void>;
  failureText: (error: unknown) => string;
  reportAs: string;
}): Promise<void> {
  const s = S.of();
  let running = false;
  return new Alert({
    title,
    actions: [
      { child: s.cancel, onPressed: () => closeDialog() },
      {
        child: red(s.delete),
        onPressed: () => {
          if (running) return;
          running = true;
          run().then(
            () => closeDialog(),
            (error: unknown) => {
              running = false;
              if (!(error instanceof HTTPException) && !(error instanceof ServerError)) {
                reportError(error, reportAs);
              }
              void FlushbarAlert.showError(failureText(error));
            },
          );
        },
      },
    ],
  }).show();
}

/**
 * The sheet of a pending request: "OK, I will be waiting" only closes it, "Cancel request"
 * withdraws the request. The icons' sizes are the page's.
 */
export function showWaitForResponseSheet({
  message,
  clockSize,
  leaveSize,
  onCancel,
}: {
  message: string;
  clockSize: number;
  leaveSize: number;
  onCancel: () => Promise<void>;
}): Promise<void> {
  const s = S.of();
  const actions: PageAction[] = [
    {
      title: s.willBeWaitingForResponse,
      icon: assetIcon('assets/images/icons/clock.svg', clockSize),
      color: AppColors.black,
      run: () => {},
    },
    {
      title: s.cancelRequest,
      icon: assetIcon('assets/images/icons/leave.svg', leaveSize, leaveSize, AppColors.errorText),
      color: AppColors.errorText,
      run: onCancel,
    },
  ];
  return showActionsSheet(actions, { message, messageHeight: 200 });
}

/** A group's report: its reasons, how each is sent, and the page of the reason "other". */
export interface GroupReport<T> {
  types: readonly T[];
  textOf: (type: T) => string;
  other: T;
  /** Sends a report of one reason. */
  send: (type: T) => Promise<void>;
  /** The page where the user writes the reason "other"; answers how it closed. */
  openOther: () => Promise<unknown>;
  /** Reported once a report went out. */
  sent: { name: string; parameters: Record<string, unknown> };
  reportAs: string;
  /** While a reason is sent. */
  busy?: (isBusy: boolean) => void;
}

/**
 * The reasons sheet of a report, each a black item. A reason is sent at once: thanks, or the
 * failure's banner, a tap of the phone either way. "Other" opens its page, and thanks once sent.
 */
export function showReportReasons<T>(report: GroupReport<T>): Promise<void> {
  return showActionsSheet(
    report.types.map((type) => ({
      title: report.textOf(type),
      color: AppColors.black,
      run: () => (type === report.other ? reportInWords(report) : reportReason(report, type)),
    })),
  );
}

async function reportReason<T>(report: GroupReport<T>, type: T): Promise<void> {
  report.busy?.(true);
  GAnalyticsService.logEvent(report.sent.name, { parameters: report.sent.parameters });
  try {
    await report.send(type);
    void FlushbarAlert.showSuccess(S.of().thanksForReport);
  } catch (error) {
    showFailure(error, report.reportAs);
  } finally {
    PhoneFeedback.vibrate();
    report.busy?.(false);
  }
}

async function reportInWords<T>(report: GroupReport<T>): Promise<void> {
  if ((await report.openOther()) !== NavigatorMessage.sent) return;
  GAnalyticsService.logEvent(report.sent.name, { parameters: report.sent.parameters });
  void FlushbarAlert.showSuccess(S.of().thanksForReport);
  PhoneFeedback.vibrate();
}

/**
 * The Chat button of a viewer who does not take part: one who may join is told so and offered
 * "Join"; one whose request waits is told to wait. Anyone else gets nothing.
 */
export function showChatAccessDialog({
  canJoin,
  isWaiting,
  mustBeMember,
  join,
  wait,
  onJoin,
}: {
  canJoin: boolean;
  isWaiting: boolean;
  mustBeMember: string;
  join: string;
  wait: string;
  onJoin: () => void;
}): Promise<void> {
  const s = S.of();
  if (canJoin) {
    return new Alert({
      title: s.chat,
      text: mustBeMember,
      actions: [
        { child: red(s.close), onPressed: () => closeDialog() },
        {
          child: join,
          onPressed: () => {
            closeDialog();
            onJoin();
          },
        },
      ],
    }).show();
  }
  if (isWaiting) return showNotice(s.chat, wait);
  return Promise.resolve();
}
