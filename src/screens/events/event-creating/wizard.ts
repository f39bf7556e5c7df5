import { createContext, useContext } from 'react';
import type { EventCreatingActions } from '../../../states/events/event-creating-actions';
import type { EventPreviewState } from '../../../states/events/event-preview-state';

/** The pages' handle on the creation wizard. */
export interface Wizard {
  /** 0 to 6. */
  readonly page: number;
  next(): void;
  previous(): void;
  /** "Close": at once, or after the user agreed to lose what was entered. */
  close(confirm: boolean): void;
  readonly preview: EventPreviewState;
  readonly actions: EventCreatingActions;
}

export const WizardContext = createContext<Wizard | null>(null);

export function useWizard(): Wizard {
  const wizard = useContext(WizardContext);
  if (!wizard) throw new Error('useWizard() outside the creation wizard');
  return wizard;
}

/** The page of the final step, whose duration follows a changed category when it is shown again. */
export const FINAL_STEP_PAGE = 6;
/** The security page starts from its initial values each time it is shown. */
export const SECURITY_PAGE = 5;
