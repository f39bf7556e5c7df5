/*
 * Keeps an event's visibility and its five privacy switches in one state object, so they can
 * change singly or be replaced together. The switch handlers come from one factory keyed by field
 * name, and all handlers are memoised, so they keep their identity while the values change. The
 * host gets values and handlers merged into one object.
 */
import { useCallback, useMemo, useState } from 'react';
import { EventVisibility } from '../enums/event-visibility';

export interface SecurityValues {
  visibility: EventVisibility;
  askPermissionToParticipate: boolean;
  hiddenAddress: boolean;
  hiddenMembers: boolean;
  hiddenAlbum: boolean;
  prohibitMembersFromAddingPhotos: boolean;
}

/** A new event's: everyone sees it, and joining asks the host. */
export const INITIAL_SECURITY: SecurityValues = {
  visibility: EventVisibility.all,
  askPermissionToParticipate: true,
  hiddenAddress: false,
  hiddenMembers: false,
  hiddenAlbum: false,
  prohibitMembersFromAddingPhotos: false,
};

export interface SecurityFieldsMixin extends SecurityValues {
  onVisibilityChanged(visibility: EventVisibility | null | undefined): void;
  onAskPermissionToParticipateChanged(value: boolean): void;
  onHiddenAddressChanged(value: boolean): void;
  onHiddenMembersChanged(value: boolean): void;
  onHiddenAlbumChanged(value: boolean): void;
  onProhibitMembersFromAddingPhotosChanged(value: boolean): void;
  /** All six at once, in one redraw (an event's own values). */
  setSecurity(values: SecurityValues): void;
}

/** Who sees an event and the five privacy switches; each switch changes only its own value. */
export function useSecurityFieldsMixin(initial: SecurityValues = INITIAL_SECURITY): SecurityFieldsMixin {
  // The argument counts only at the first render; values that arrive later go in through
  // setSecurity.
  const [values, setValues] = useState<SecurityValues>(initial);
  // Builds on the newest state, so two switches changed in one handler both survive. An unchanged
  // value returns the old object, which lets React skip the redraw.
  const flag = useCallback(
    (key: Exclude<keyof SecurityValues, 'visibility'>) => (value: boolean) =>
      setValues((old) => (old[key] === value ? old : { ...old, [key]: value })),
    [],
  );
  const handlers = useMemo(
    () => ({
      onVisibilityChanged: (visibility: EventVisibility | null | undefined) => {
        // Null or undefined keeps the visibility chosen before.
        if (visibility) setValues((old) => ({ ...old, visibility }));
      },
      onAskPermissionToParticipateChanged: flag('askPermissionToParticipate'),
      onHiddenAddressChanged: flag('hiddenAddress'),
      onHiddenMembersChanged: flag('hiddenMembers'),
      onHiddenAlbumChanged: flag('hiddenAlbum'),
      onProhibitMembersFromAddingPhotosChanged: flag('prohibitMembersFromAddingPhotos'),
      // Copied, so a later change to the caller's object does not reach the state.
      setSecurity: (next: SecurityValues) => setValues({ ...next }),
    }),
    [flag],
  );
  return { ...values, ...handlers };
}
