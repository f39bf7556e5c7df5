import { setClock } from '../../../src/utils/base/clock';
import { FlushbarAlert } from '../../../src/widgets/core/flushbar-alert';
import { FlushbarHost } from '../../../src/widgets/core/flushbar-host';

// The banners stay up for the scans: on this page their long timers never fire, the slides do.
setClock({
  now: () => new Date(),
  setTimeout: (fn, ms) => (ms > 1000 ? null : setTimeout(fn, ms)),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

const kinds: [string, () => void][] = [
  ['Show an error', () => void FlushbarAlert.showError('The event could not be saved.')],
  ['Show a warning', () => void FlushbarAlert.showWarning('The event starts in the past.')],
  ['Show a success', () => void FlushbarAlert.showSuccess('The event was saved.', { title: 'Saved' })],
  ['Show a message', () => void FlushbarAlert.showMessage('The link was copied.')],
];

/** Each kind of banner, shown over the page one at a time. */
export default function Banners() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <h1>Banners</h1>
      {kinds.map(([label, show]) => (
        <button key={label} type="button" onClick={show}>
          {label}
        </button>
      ))}
      <FlushbarHost />
    </div>
  );
}
