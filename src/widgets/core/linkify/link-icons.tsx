// Small line glyphs for the link menus, drawn on a 24-unit grid.

function Glyph({ size, children }: { size: number; children: React.ReactNode }) {
  // The stroke is currentColor, so a glyph follows the text colour around it. It is hidden from
  // assistive technology, so the item's title has to carry the meaning.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function TelegramIcon() {
  // At size 17 a grid unit is about 0.71 pixels, which makes the two-unit stroke about 1.4 wide.
  return (
    <Glyph size={17}>
      <path d="M22 3 2 11l7 3 2 7 4-5 5 4Z" />
      <path d="m9 14 13-11" />
    </Glyph>
  );
}

export function InstagramIcon() {
  // The last path has no length: only the round line cap set in Glyph makes it visible, as a dot.
  return (
    <Glyph size={15}>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <path d="M17.5 6.5h0" />
    </Glyph>
  );
}

export function CopyIcon() {
  return (
    <Glyph size={15}>
      <rect x="8" y="8" width="13" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h3" />
    </Glyph>
  );
}

export function PhoneCallIcon() {
  return (
    <Glyph size={15}>
      <path d="M5 3h4l2 5-3 2a11 11 0 0 0 6 6l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2Z" />
    </Glyph>
  );
}
