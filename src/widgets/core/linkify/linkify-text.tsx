import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { AppColors, cssColor } from '../../../constants/app-colors';
import { linkify } from '../../../utils/base/linkifiers';
import { LinkableElement } from '../../../utils/base/linkify-elements';
import { plainText } from '../../../utils/base/plain-text';
import { openLinkElement } from './link-actions';
import './linkify.css';

// A piece becomes a real hyperlink only with one of these; the app's own kinds are buttons.
const HREF_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function safeHref(link: string): string | null {
  try {
    const url = new URL(link);
    return HREF_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

// A tinted surface darkens it through `--link-color`, so a link keeps its contrast there.
const LINK_COLOR = `var(--link-color, ${cssColor(AppColors.primaryText)})`;

function LinkPiece({
  element,
  textStyle,
}: {
  element: LinkableElement;
  textStyle: CSSProperties | undefined;
}) {
  const style: CSSProperties = { ...textStyle, color: LINK_COLOR, textDecoration: 'underline' };
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    // A link inside a tappable block (an expandable text) acts alone.
    event.stopPropagation();
    void openLinkElement(element);
  };
  const href = safeHref(element.url);
  if (href) {
    const external = href.startsWith('http');
    return (
      <a
        className="linkify-link"
        href={href}
        style={style}
        onClick={onClick}
        {...(external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
      >
        {element.text}
      </a>
    );
  }
  return (
    <button type="button" className="linkify-link" style={style} onClick={onClick}>
      {element.text}
    </button>
  );
}

/**
 * The text with its web links, e-mail addresses, card numbers, phone numbers and user names
 * tappable. Every piece is rendered as text, never as markup; the whole keeps its own direction,
 * and control and direction-override characters are dropped, so no link reads turned around.
 */
export function linkifyText(text: string, { textStyle }: { textStyle?: CSSProperties } = {}): ReactElement {
  return (
    <span style={textStyle} dir="auto">
      {linkify(plainText(text)).map((element, index) =>
        element instanceof LinkableElement ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <LinkPiece key={index} element={element} textStyle={textStyle} />
        ) : (
          element.text
        ),
      )}
    </span>
  );
}
