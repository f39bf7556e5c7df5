/*
 * Collects the privacy choices for a new event and hands them to the shared creation state when
 * the user moves on. While the page is shown the values live in the security hook, which
 * SecurityFields edits. The "next" button copies them into EventCreatingState and then advances
 * the wizard; going back copies nothing.
 */
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { useSecurityFieldsMixin } from '../../../hooks/use-security-fields-mixin';
import { useS } from '../../../i18n/s';
import { EventCreatingState } from '../../../states/events/event-creating-state';
import { Button } from '../../../widgets/core/buttons/button';
import { unfocusInputs } from '../../../widgets/form/focus-node';
import { EventCreatingAppBar } from './event-creating-app-bar';
import { SecurityFields } from './security-fields';
import { useWizard } from './wizard';
import { WizardPageFrame } from './wizard-page-frame';

/** Page 6: who sees the event and the five privacy switches, from their initial values each time. */
export function EventsCreatingSecurity() {
  const s = useS();
  const wizard = useWizard();
  const security = useSecurityFieldsMixin();
  // The six values are written before wizard.next(), so whatever the next step reads from
  // EventCreatingState is already complete.
  const onNext = () => {
    EventCreatingState.visibility = security.visibility;
    EventCreatingState.askPermissionToParticipate = security.askPermissionToParticipate;
    EventCreatingState.hiddenAddress = security.hiddenAddress;
    EventCreatingState.hiddenMembers = security.hiddenMembers;
    EventCreatingState.hiddenAlbum = security.hiddenAlbum;
    EventCreatingState.prohibitMembersFromAddingPhotos = security.prohibitMembersFromAddingPhotos;
    GAnalyticsService.logEvent('events_creating_go_to_final_step');
    wizard.next();
  };
  return (
    <WizardPageFrame
      appBar={
        <EventCreatingAppBar
          title={s.security}
          confirm
          onBack={() => {
            // Focus is released while this page's inputs are still the current ones, and then the
            // wizard changes page.
            unfocusInputs();
            wizard.previous();
          }}
        />
      }
      footer={<Button text={s.next} onPressed={onNext} />}
    >
      <SecurityFields security={security} showHiddenAddress={EventCreatingState.placeAddress !== null} />
    </WizardPageFrame>
  );
}
