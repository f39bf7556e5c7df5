import { PlaceholderScreen } from '../placeholder-screen';

export interface AvatarResultsProps {
  submitText: string;
  /** The submit is disabled while no photo is held. */
  disableWithoutPhotos?: boolean;
}

/** The own photos' editing page; it comes with the sign-in screens and closes with "updated" after a save. */
export function AvatarResults(_props: AvatarResultsProps) {
  return <PlaceholderScreen title="AvatarResults" />;
}

export default AvatarResults;
