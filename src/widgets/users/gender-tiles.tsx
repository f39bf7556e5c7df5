import { useId } from 'react';
import type { Gender } from '../../enums/user-gender';
import { SvgAsset } from '../core/svg-asset';

export interface GenderTile {
  gender: Gender;
  image: string;
  text: string;
}

/**
 * Tiles of genders, a picture and a text each; a tap chooses one. They are a radio group, arrow keys
 * included. `classPrefix` names the look: "<prefix>-tiles", "<prefix>-tile", "<prefix>-radio".
 */
export function GenderTiles({
  tiles,
  selected,
  onSelected,
  label,
  classPrefix,
  imageSize,
}: {
  tiles: readonly GenderTile[];
  selected: Gender | null;
  onSelected: (gender: Gender) => void;
  label: string;
  classPrefix: string;
  imageSize: number;
}) {
  const name = useId();
  return (
    <fieldset className={`${classPrefix}-tiles`} aria-label={label}>
      {tiles.map((tile) => {
        const checked = selected === tile.gender;
        return (
          <label key={tile.gender} className={`${classPrefix}-tile${checked ? ' is-selected' : ''}`}>
            <input
              type="radio"
              className={`${classPrefix}-radio`}
              name={name}
              checked={checked}
              onChange={() => onSelected(tile.gender)}
            />
            <SvgAsset path={tile.image} width={imageSize} height={imageSize} />
            <span>{tile.text}</span>
          </label>
        );
      })}
    </fieldset>
  );
}
