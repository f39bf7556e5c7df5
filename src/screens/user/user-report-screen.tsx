import { useState } from 'react';
import { HTTPException, NavigatorMessage, ServerError } from '../../api/errors';
import { UserApi } from '../../api/user-api';
import { UserReportType } from '../../enums/user-report-type';
import { S } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { UserReportRequestData } from '../../models/user/user-request-data';
import type { UserReportScreenArgs } from '../../routes/screen-args';
import { reportError } from '../../utils/core/report-error';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { ReportTextScreen } from '../../widgets/form/report-text-screen';

/** The reason "Other" of a user report: the user's own words; closes with "sent" once accepted. */
export function UserReportScreen() {
  const route = useRoute();
  const args = route.settings.arguments as UserReportScreenArgs;
  const [api] = useState(() => new UserApi());
  return (
    <ReportTextScreen
      send={async (text) => {
        try {
          await api.report(args.userId, new UserReportRequestData(UserReportType.other, text));
          return 'sent';
        } catch (error) {
          if (error instanceof ServerError) return 'connection';
          // A refusal leaves the form as it is, with a word of it, so that the user can go back.
          if (!(error instanceof HTTPException)) reportError(error, 'report user');
          void FlushbarAlert.showError(S.of().somethingWentWrong);
          return 'other';
        }
      }}
      onSent={() => closeRoute(route, NavigatorMessage.sent)}
    />
  );
}

export default UserReportScreen;
