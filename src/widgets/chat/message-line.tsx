import type { TextRun } from '../../models/chat/text-run';
import { IsolatedText } from '../core/isolated-text';

/**
 * A message line's runs as text nodes: the plain ones in the line's colour, the others black. Each
 * run (a sender's name, the message) keeps its own direction.
 */
export function MessageLine({ runs, className }: { runs: readonly TextRun[]; className: string }) {
  return (
    <span className={className}>
      {runs.map((run, index) => (
        <IsolatedText
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one line have no identity but their place
          key={index}
          className={run.style === 'plain' ? undefined : `message-run-${run.style}`}
          text={run.text}
        />
      ))}
    </span>
  );
}
