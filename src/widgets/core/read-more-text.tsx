import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, cssColor } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { linkifyText } from './linkify/linkify-text';
import './read-more-text.css';

const DEFAULT_TEXT_STYLE: CSSProperties = { color: '#000', fontSize: 15, lineHeight: 1.5 };
const DEFAULT_TAIL_STYLE: CSSProperties = { color: cssColor(AppColors.secondaryText), fontSize: 15 };
const DELIMITER_STYLE: CSSProperties = { color: '#000', fontSize: 15, lineHeight: 1.5 };

export interface ReadMoreTextProps {
  text: string;
  /** Lines shown while collapsed. */
  numberOfLines: number;
  textStyle?: CSSProperties;
  /** Shown after a collapsed text; "Read more" when absent. */
  tailText?: string;
  tailStyle?: CSSProperties;
  delimiter?: string;
  /** Told before every toggle whether the text was collapsed. */
  callback?: (collapsed: boolean) => void;
}

interface Cut {
  /** The full text needs more lines than the limit. */
  overflows: boolean;
  /** Where the collapsed text ends. */
  index: number;
  /** The tail is wider than the view, so it takes a line of its own. */
  tailOnOwnLine: boolean;
}

/**
 * The largest cut in [0, length] for which `fits` holds, given that a longer text never fits
 * better than a shorter one; 0 when none fits.
 */
export function findCut(length: number, fits: (cut: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Moves a cut off the middle of a surrogate pair. */
function atCodePoint(text: string, cut: number): number {
  const unit = text.charCodeAt(cut - 1);
  return cut > 0 && unit >= 0xd800 && unit <= 0xdbff ? cut - 1 : cut;
}

function lineHeightPx(node: HTMLElement): number {
  const style = getComputedStyle(node);
  const fontSize = Number.parseFloat(style.fontSize) || 15;
  const value = style.lineHeight;
  if (value.endsWith('px')) return Number.parseFloat(value);
  const factor = Number.parseFloat(value);
  return (Number.isFinite(factor) ? factor : 1.5) * fontSize;
}

/** Lays candidate texts out in the hidden copy and finds where the collapsed text ends. */
function measureCut(measure: HTMLElement, text: string, tail: string, lines: number): Cut {
  const [textPart, breakPart, tailPart] = measure.children as unknown as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  const maxHeight = lines * lineHeightPx(measure) + 0.5;
  const fits = (shown: string) => {
    textPart.textContent = shown;
    return measure.getBoundingClientRect().height <= maxHeight;
  };
  try {
    breakPart.hidden = true;
    tailPart.textContent = '';
    if (fits(text)) return { overflows: false, index: text.length, tailOnOwnLine: false };

    tailPart.textContent = tail;
    textPart.textContent = '';
    const tailOnOwnLine = tailPart.getBoundingClientRect().width >= measure.getBoundingClientRect().width;
    breakPart.hidden = !tailOnOwnLine;
    const index = findCut(text.length, (cut) => fits(text.slice(0, cut)));
    return { overflows: true, index: atCodePoint(text, index), tailOnOwnLine };
  } finally {
    textPart.textContent = '';
    tailPart.textContent = '';
  }
}

/** A long text cut to a number of lines with a "Read more" tail; a tap expands and collapses it. */
export function ReadMoreText({
  text,
  numberOfLines,
  textStyle = DEFAULT_TEXT_STYLE,
  tailText,
  tailStyle = DEFAULT_TAIL_STYLE,
  delimiter = '... ',
  callback,
}: ReadMoreTextProps) {
  const s = useS();
  const tail = tailText ?? s.readMore;
  const [collapsed, setCollapsed] = useState(true);
  const [cut, setCut] = useState<Cut>({ overflows: false, index: text.length, tailOnOwnLine: false });
  const measureRef = useRef<HTMLDivElement>(null);

  const relayout = useCallback(() => {
    const measure = measureRef.current;
    if (!measure) return;
    const next = measureCut(measure, text, delimiter + tail, numberOfLines);
    setCut((prev) =>
      prev.overflows === next.overflows &&
      prev.index === next.index &&
      prev.tailOnOwnLine === next.tailOnOwnLine
        ? prev
        : next,
    );
  }, [text, delimiter, tail, numberOfLines]);

  useLayoutEffect(() => {
    relayout();
    const measure = measureRef.current;
    if (!measure || typeof ResizeObserver === 'undefined') return;
    let width = measure.getBoundingClientRect().width;
    // Only a new width moves the cut; the measuring itself changes the copy's height.
    const observer = new ResizeObserver(([entry]) => {
      if (!entry || entry.contentRect.width === width) return;
      width = entry.contentRect.width;
      relayout();
    });
    observer.observe(measure);
    return () => observer.disconnect();
  }, [relayout]);

  const toggle = () => {
    callback?.(collapsed);
    setCollapsed(!collapsed);
  };
  const cutShown = cut.overflows && collapsed;
  const shown = cutShown ? text.slice(0, cut.index) : text;

  return (
    // The tail button is the keyboard's way in; a tap anywhere on the text toggles it too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tail button handles keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the tail button is the control
    <div className="read-more" onClick={cut.overflows ? toggle : undefined}>
      <div className="read-more-text" style={textStyle}>
        {linkifyText(shown, { textStyle })}
        {cut.overflows && (
          <>
            {cutShown && cut.tailOnOwnLine && <br />}
            {cutShown && <span style={DELIMITER_STYLE}>{delimiter}</span>}
            <button
              type="button"
              className={cutShown ? 'read-more-tail' : 'read-more-tail read-more-hidden'}
              style={tailStyle}
              aria-expanded={!collapsed}
            >
              {tail}
            </button>
          </>
        )}
      </div>
      <div ref={measureRef} className="read-more-text read-more-measure" style={textStyle} aria-hidden="true">
        <span />
        <br />
        <span style={tailStyle} />
      </div>
    </div>
  );
}
