/*
 * Gives a component the actions for reporting a user: a sheet of reasons, a direct send for a
 * fixed reason and a separate screen for free text. The sheet hands each tap to one of the two
 * other actions, which end in a banner and, in most outcomes, a vibration. The user id is asked
 * for at the moment of use, so one set of callbacks can serve changing users.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { GAnalyticsService } from '../analytics/g-analytics-service';
import { HTTPException, NavigatorMessage, ServerError } from '../api/errors';
import { UserApi } from '../api/user-api';
import { AppColors } from '../constants/app-colors';
import { UserReportType, UserReportTypeExtension, userReportTypeValues } from '../enums/user-report-type';
import { S } from '../i18n/s';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { UserReportRequestData } from '../models/user/user-request-data';
import { UserReportScreenArgs } from '../routes/screen-args';
import { PhoneFeedback } from '../utils/core/phone-feedback';
import { reportError } from '../utils/core/report-error';
import { ActionSheet } from '../widgets/core/dialogs/action-sheet';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';

export interface UserReportMixin {
  /** The reason sheet; done once it is closed. */
  onReportPressed(): Promise<void>;
  /** Sends a fixed reason at once. */
  onComplainItemPressed(type: UserReportType): Promise<void>;
  /** The free-text report screen, and the thanks when it reports a send. */
  onOtherReportPressed(): Promise<void>;
}

/** Reports the user `userId` names when asked (the shown user, a story's author, a card's user). */
export function useUserReportMixin(userId: () => string): UserReportMixin {
  // The initializer form creates the client on the first render only, which keeps the callbacks
  // that depend on it stable.
  const [api] = useState(() => new UserApi());
  const latestId = useRef(userId);
  // Refreshed on every render, so callbacks that never change still call the newest userId
  // function.
  latestId.current = userId;

  const onComplainItemPressed = useCallback(
    async (type: UserReportType) => {
      GAnalyticsService.logEvent('user_report_sent');
      try {
        await api.report(latestId.current(), new UserReportRequestData(type));
        void FlushbarAlert.showSuccess(S.of().thanksForReport);
      } catch (error) {
        // This branch does not return, so the vibration below follows it just as it follows a
        // success.
        if (error instanceof ServerError) {
          void FlushbarAlert.showError(S.of().checkYourConnection);
        } else {
          // A refused report is still told: nothing would show the user that it did not go.
          if (!(error instanceof HTTPException)) reportError(error, 'report user');
          void FlushbarAlert.showError(S.of().somethingWentWrong);
          return;
        }
      }
      PhoneFeedback.vibrate();
    },
    [api],
  );

  const onOtherReportPressed = useCallback(async () => {
    const result = await rootNavigator().pushNamed(
      '/user/report',
      new UserReportScreenArgs(latestId.current()),
    );
    // Leaving the screen in some other way gives a different result and ends quietly, with no
    // banner and no vibration.
    if (result !== NavigatorMessage.sent) return;
    GAnalyticsService.logEvent('user_report_sent');
    void FlushbarAlert.showSuccess(S.of().thanksForReport);
    PhoneFeedback.vibrate();
  }, []);

  const onReportPressed = useCallback(async () => {
    GAnalyticsService.logEvent('user_report_pressed');
    await new ActionSheet({
      label: S.of().report,
      items: userReportTypeValues.map((type) => ({
        title: UserReportTypeExtension.getText(type),
        color: AppColors.black,
        // The tap does not wait for the report, so closing the sheet and sending run
        // independently.
        onTap: () =>
          void (type === UserReportType.other ? onOtherReportPressed() : onComplainItemPressed(type)),
      })),
    }).show();
  }, [onComplainItemPressed, onOtherReportPressed]);

  // The three callbacks keep their identity between renders, so the returned object does too and
  // can be used in dependency lists.
  return useMemo(
    () => ({ onReportPressed, onComplainItemPressed, onOtherReportPressed }),
    [onReportPressed, onComplainItemPressed, onOtherReportPressed],
  );
}
