import { useId } from 'react';
import { Gender } from '../../enums/user-gender';
import { useS } from '../../i18n/s';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { SvgAsset } from '../core/svg-asset';
import './gender-selecting.css';

export interface GenderChoice {
  gender: Gender;
  /** The tile's text. */
  label: 'male' | 'female' | 'genderDoesNotMatter' | 'lookingForMale' | 'lookingForFemale';
  image: string;
}

const twoGenders: readonly GenderChoice[] = [
  { gender: Gender.male, label: 'male', image: 'assets/images/primary_sketches/man.svg' },
  { gender: Gender.female, label: 'female', image: 'assets/images/primary_sketches/woman.svg' },
];

/**
 * The gender tiles (first start, registration; the dating gender with its own `choices`); a tap chooses
 * one. A radio group, arrow keys included. `classPrefix` names the look: "<prefix>-tiles", "-tile", "-radio".
 */
export function GenderSelecting({
  gender,
  onChanged,
  label,
  choices = twoGenders,
  classPrefix = 'gender',
  imageSize = 96,
}: {
  gender: Gender | null;
  onChanged: (gender: Gender) => void;
  label: string;
  choices?: readonly GenderChoice[];
  classPrefix?: string;
  imageSize?: number;
}) {
  const s = useS();
  const name = useId();
  return (
    <fieldset className={`${classPrefix}-tiles`} aria-label={label}>
      {choices.map((choice) => {
        const checked = gender === choice.gender;
        // Every tap tells the owner and gives the light haptic, a tap on the chosen tile too.
        const tap = () => {
          onChanged(choice.gender);
          PhoneFeedback.vibrate(VibrationType.light);
        };
        return (
          <label key={choice.gender} className={`${classPrefix}-tile${checked ? ' is-selected' : ''}`}>
            <input
              type="radio"
              className={`${classPrefix}-radio`}
              name={name}
              checked={checked}
              onChange={tap}
              onClick={() => {
                // The chosen tile's radio does not change: its tap comes as a click only.
                if (checked) tap();
              }}
            />
            <SvgAsset path={choice.image} width={imageSize} height={imageSize} />
            <span>{s[choice.label]}</span>
          </label>
        );
      })}
    </fieldset>
  );
}
