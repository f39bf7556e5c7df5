import { useId } from 'react';
import { Gender } from '../../enums/user-gender';
import { useS } from '../../i18n/s';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { SvgAsset } from '../core/svg-asset';
import './gender-selecting.css';

const choices = [
  { gender: Gender.male, label: 'male', image: 'assets/images/primary_sketches/man.svg' },
  { gender: Gender.female, label: 'female', image: 'assets/images/primary_sketches/woman.svg' },
] as const;

/** The two gender tiles (first start, registration); a tap chooses one. A radio group, arrow keys included. */
export function GenderSelecting({
  gender,
  onChanged,
  label,
}: {
  gender: Gender | null;
  onChanged: (gender: Gender) => void;
  label: string;
}) {
  const s = useS();
  const name = useId();
  return (
    <fieldset className="gender-tiles" aria-label={label}>
      {choices.map((choice) => {
        const checked = gender === choice.gender;
        return (
          <label key={choice.gender} className={`gender-tile${checked ? ' is-selected' : ''}`}>
            <input
              type="radio"
              className="gender-radio"
              name={name}
              checked={checked}
              onChange={() => {
                PhoneFeedback.vibrate(VibrationType.light);
                onChanged(choice.gender);
              }}
              onClick={() => {
                // A tap on the chosen tile tells the owner again, as any tap does.
                if (checked) onChanged(choice.gender);
              }}
            />
            <SvgAsset path={choice.image} width={96} height={96} />
            <span>{s[choice.label]}</span>
          </label>
        );
      })}
    </fieldset>
  );
}
