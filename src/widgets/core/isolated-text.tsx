import { plainText } from '../../utils/base/plain-text';

/**
 * Someone's own text (a name, a message line) set apart from the text around it: it takes its
 * own direction and cannot turn its neighbours around, and its direction controls are dropped.
 */
export function IsolatedText({ text, className }: { text: string; className?: string }) {
  return <bdi className={className}>{plainText(text)}</bdi>;
}
