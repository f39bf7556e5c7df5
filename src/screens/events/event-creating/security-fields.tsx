/*
 * Renders the visibility selection and the privacy switches as controlled inputs. It keeps no
 * state of its own: values come from the security object, and a change goes straight to that
 * object's handler, so the caller must render again with the new values for a switch to move.
 */
import { EventVisibilityExtension, eventVisibilityValues } from '../../../enums/event-visibility';
import type { SecurityFieldsMixin } from '../../../hooks/use-security-fields-mixin';
import { useS } from '../../../i18n/s';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { Select } from '../../../widgets/form/select';

/** The visibility choice and the privacy switches; "Hide the location" only for an event with a place. */
export function SecurityFields({
  security,
  showHiddenAddress,
}: {
  /**
   * Holds both the values and their handlers, so the component that owns this object can read the
   * choices when it submits.
   */
  security: SecurityFieldsMixin;
  /**
   * Controls only whether the switch is rendered. When it is false, hiddenAddress keeps its value
   * in the security object, so the owner must not take a missing switch to mean false.
   */
  showHiddenAddress: boolean;
}) {
  const s = useS();
  return (
    <div className="wizard-security">
      <Select
        label={s.whoSeeTheEvent}
        value={security.visibility}
        options={eventVisibilityValues.map((value) => ({
          value,
          label: EventVisibilityExtension.getString(value),
          description: EventVisibilityExtension.getDescription(value),
        }))}
        onChanged={security.onVisibilityChanged}
      />
      <BaseSwitch
        label={s.askPermissionToParticipate}
        description={s.askPermissionToParticipateDescription}
        value={security.askPermissionToParticipate}
        onChanged={security.onAskPermissionToParticipateChanged}
      />
      {showHiddenAddress ? (
        <BaseSwitch
          label={s.hidePlace}
          description={s.hidePlaceDescription}
          value={security.hiddenAddress}
          onChanged={security.onHiddenAddressChanged}
        />
      ) : null}
      <BaseSwitch
        label={s.hideMembers}
        description={s.hideMembersDescription}
        value={security.hiddenMembers}
        onChanged={security.onHiddenMembersChanged}
      />
      <BaseSwitch
        label={s.hideEventPhotos}
        description={s.hideEventPhotosDescription}
        value={security.hiddenAlbum}
        onChanged={security.onHiddenAlbumChanged}
      />
      <BaseSwitch
        label={s.prohibitMembersFromAddingPhotos}
        value={security.prohibitMembersFromAddingPhotos}
        onChanged={security.onProhibitMembersFromAddingPhotosChanged}
      />
    </div>
  );
}
