/*
 * Offers one button for each kind of dialog and prints what the dialogs' actions report. The
 * alert, the answer alert and the action sheet are built once at module level, while the log is
 * state inside the component, so the actions reach it through the shared `record` variable that
 * the component fills in on render. A tapped action calls `record`, the state grows by one entry,
 * and the output element shows the entries joined by commas.
 */
import { useState } from 'react';
import { AppColors, cssColor } from '../../../src/constants/app-colors';
import { AutoSizedTitle } from '../../../src/widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../src/widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../../src/widgets/core/app-bar/close-leading';
import { ActionSheet } from '../../../src/widgets/core/dialogs/action-sheet';
import { Alert } from '../../../src/widgets/core/dialogs/alert';
import { showCupertinoModalPage } from '../../../src/widgets/core/dialogs/cupertino-modal-page';
import { closeDialog } from '../../../src/widgets/core/dialogs/show-dialog';
import { TextAnswerAlert } from '../../../src/widgets/core/dialogs/text-answer-alert';
import { onRootNavigator } from '../part-navigator';

/**
 * Does nothing until Dialogs has rendered and replaced it. The actions read the variable at the
 * moment of the tap, so they call the function from the latest render.
 */
let record: (entry: string) => void = () => {};

const alert = new Alert({
  title: 'Delete the chat?',
  text: 'It cannot be undone.',
  actions: [
    { child: 'Cancel', onPressed: () => closeDialog() },
    {
      child: <span style={{ color: cssColor(AppColors.errorText) }}>Delete</span>,
      // Cancel closes without recording, so an entry in the log proves that this action ran and
      // not merely that the alert went away.
      onPressed: () => {
        closeDialog();
        record('deleted');
      },
    },
  ],
});

const answer = new TextAnswerAlert({
  title: 'Why leave?',
  hint: 'Your reason',
  actions: [
    { child: 'Cancel', onPressed: () => closeDialog() },
    {
      child: 'Send',
      // The alert hands over the typed answer: "Too loud" is logged as "answered Too loud".
      onPressed: (text) => {
        closeDialog();
        record(`answered ${text}`);
      },
    },
  ],
});

/**
 * Unlike the alerts' actions, these handlers contain no closeDialog call; they just record the
 * choice.
 */
const sheet = new ActionSheet({
  message: 'What to do with the photo?',
  items: [
    { title: 'Share', onTap: () => record('share') },
    { title: 'Delete', color: AppColors.errorText, onTap: () => record('delete') },
  ],
});

function ModalPage() {
  return (
    <div>
      <BaseAppBar title={<AutoSizedTitle text="Filters" />} leading={<AppCloseButton padding={16} />} />
      <p style={{ padding: 16 }}>Only events near you.</p>
    </div>
  );
}

/** Buttons that open each kind of dialog and sheet, and a log of what their actions did. */
function Dialogs() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the newest list, so two entries recorded before the next render
  // are both kept.
  record = (entry) => setLog((entries) => [...entries, entry]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'start', gap: 16, padding: 16 }}>
      <h1>Dialogs</h1>
      <button type="button" onClick={() => void alert.show()}>
        Show the alert
      </button>
      <button type="button" onClick={() => void answer.show()}>
        Ask for an answer
      </button>
      <button type="button" onClick={() => void sheet.show()}>
        Show the action sheet
      </button>
      <button
        type="button"
        onClick={() => void showCupertinoModalPage(() => <ModalPage />, { label: 'Filters' })}
      >
        Open the modal page
      </button>
      <output data-testid="log">{log.join(', ')}</output>
    </div>
  );
}

export default onRootNavigator(Dialogs);
