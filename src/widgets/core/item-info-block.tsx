import type { ReactNode } from 'react';
import './kit.css';

export interface ItemInfoBlockProps {
  title: string;
  value: string;
  /** Drawn left-aligned in a 30-pixel column. */
  icon?: ReactNode;
}

/** An information row: icon, title and the value under it. */
export function ItemInfoBlock({ title, value, icon }: ItemInfoBlockProps) {
  return (
    <div className="kit-info-block">
      <span className="kit-info-icon">{icon}</span>
      <span className="kit-info-text">
        <span className="kit-fade-line kit-info-title">{title}</span>
        <span className="kit-fade-line kit-info-value">{value}</span>
      </span>
    </div>
  );
}
