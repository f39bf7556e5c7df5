import { type ReactNode, useId } from 'react';
import './kit.css';

export interface AppDialogProps {
  content: ReactNode;
  title: string;
  actions?: ReactNode;
}

/** A Material alert dialog's face: title centred, content, actions centred. Show it with `showDialog`. */
export function AppDialog({ content, title, actions }: AppDialogProps) {
  const titleId = useId();
  return (
    <section className="kit-app-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="kit-app-dialog-title">
        {title}
      </h2>
      <div className="kit-app-dialog-content">{content}</div>
      {actions !== undefined && <div className="kit-app-dialog-actions">{actions}</div>}
    </section>
  );
}
