import type { ReactNode } from 'react';
import './group.css';

export interface GroupItemTopInfoBlockProps {
  leading: ReactNode;
  text: string;
  trailing?: ReactNode;
}

/** A white chip of the header row: an icon, a text, then an optional badge. */
export function GroupItemTopInfoBlock({ leading, text, trailing }: GroupItemTopInfoBlockProps) {
  return (
    <span className="group-info-chip">
      {leading}
      <span className="group-info-chip-text">{text}</span>
      {trailing}
    </span>
  );
}
