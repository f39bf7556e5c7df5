import type { ReactNode } from 'react';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { FormContainer } from '../../../widgets/form/form-container';
import './event-creating.css';

/** One wizard page: its app bar, the scrolling content, and the button row at the bottom. */
export function WizardPageFrame({
  appBar,
  children,
  footer,
  scrollController,
}: {
  appBar: ReactNode;
  children: ReactNode;
  footer: ReactNode;
  scrollController?: ScrollController;
}) {
  return (
    <div className="wizard-page-frame">
      {appBar}
      <FormContainer scrollController={scrollController} showKeyboardPanel>
        <div className="wizard-page-content">
          <div className="wizard-page-top">{children}</div>
          <div className="wizard-page-bottom">{footer}</div>
        </div>
      </FormContainer>
    </div>
  );
}
