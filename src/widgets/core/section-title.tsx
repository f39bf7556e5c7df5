import { SvgAsset } from './svg-asset';
import './kit.css';

export interface SectionTitleProps {
  title: string;
  /** A vector asset path drawn before the title. */
  icon?: string;
}

/** A form or settings heading. */
export function SectionTitle({ title, icon }: SectionTitleProps) {
  return (
    <h2 className="kit-section-title">
      {icon !== undefined && <SvgAsset path={icon} />}
      <span className="kit-ellipsis">{title}</span>
    </h2>
  );
}
