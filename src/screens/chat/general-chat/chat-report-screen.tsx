/*
 * Sends a free-text report on one group chat and turns the outcome into the three answers the text
 * form takes: sent, connection or other. When the form calls onSent, the route closes with
 * NavigatorMessage.sent, which is how the opener tells a sent report from an abandoned page.
 */
import { useState } from 'react';
import { NavigatorMessage, ServerError } from '../../../api/errors';
import { ChatReportType } from '../../../enums/general-chat';
import { useRoute } from '../../../libs/navigator/navigator-view';
import { GeneralChatItemActions } from '../../../states/general-chat/general-chat-item-actions';
import { closeRoute } from '../../../widgets/core/dialogs/show-dialog';
import { ReportTextScreen } from '../../../widgets/form/report-text-screen';
import { showUnexpectedFailure } from '../../events/event-item/show-failure';

/** The reason "Other" of a group chat report: the user's words, sent as typed. */
export function ChatReportScreen({ id }: { id: string }) {
  const route = useRoute();
  // The lazy initialiser keeps one actions object across renders.
  const [actions] = useState(() => new GeneralChatItemActions());
  return (
    <ReportTextScreen
      send={async (text) => {
        try {
          await actions.report(id, ChatReportType.other, text);
          return 'sent';
        } catch (error) {
          // A ServerError is left for the form to word; anything else is shown here first, and the
          // form just learns that sending failed.
          if (error instanceof ServerError) return 'connection';
          showUnexpectedFailure(error, 'report chat');
          return 'other';
        }
      }}
      onSent={() => closeRoute(route, NavigatorMessage.sent)}
    />
  );
}
