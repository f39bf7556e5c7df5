// Hand-drawn glyphs in the spirit of the Material set, on its 24-unit grid.

interface GlyphProps {
  /** CSS colour */
  color?: string;
  size?: number;
}

function Glyph({ color = '#fff', size = 24, d }: GlyphProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill={color} fillRule="evenodd" />
    </svg>
  );
}

/** A filled disc with an exclamation mark cut out. */
export function ErrorIcon(props: GlyphProps) {
  return <Glyph {...props} d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM11 7h2v6h-2ZM11 15h2v2h-2Z" />;
}

/** A filled triangle with an exclamation mark cut out. */
export function WarningIcon(props: GlyphProps) {
  return <Glyph {...props} d="M1 21h22L12 2ZM11 10h2v5h-2ZM11 16.5h2v2h-2Z" />;
}

/** A filled disc with a rounded tick cut out. */
export function CheckCircleRoundedIcon(props: GlyphProps) {
  return (
    <Glyph
      {...props}
      d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM10 14.2l-2.9-2.9a1 1 0 0 0-1.4 1.4l3.6 3.6a1 1 0 0 0 1.4 0l7.6-7.6a1 1 0 0 0-1.4-1.4Z"
    />
  );
}

/** The app's information mark, drawn black and fitted into 20 pixels of width. */
export function InformationIcon() {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/icons/information.svg`}
      alt=""
      width={20}
      style={{ objectFit: 'contain', display: 'block' }}
    />
  );
}
