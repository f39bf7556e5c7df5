// Compares what the first-paint script draws with what the app's screens draw.
import { act } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { S } from '../i18n/s';

const REFERENCES = new Set(['id', 'aria-controls', 'aria-labelledby']);

/**
 * An element's tree as text: tags, attributes in name order, style declarations in name order, texts.
 * Ids (each screen makes its own) are named by the order they first appear in, and what refers to them
 * by the same names. With `shallow`, the element alone.
 */
export function domShape(root: Element, { shallow = false } = {}): string {
  const ids = new Map<string, string>();
  const idName = (value: string) => {
    if (!ids.has(value)) ids.set(value, `id-${ids.size}`);
    return ids.get(value);
  };
  const lines: string[] = [];
  const walk = (node: Node, depth: number) => {
    const indent = '  '.repeat(depth);
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent) lines.push(`${indent}${JSON.stringify(node.textContent)}`);
      return;
    }
    if (!(node instanceof Element)) return;
    const attributes = [...node.attributes]
      .map(({ name, value }) => {
        if (name === 'style') {
          const declarations = value.split(';').map((part) => part.trim());
          return `${name}="${declarations.filter(Boolean).sort().join('; ')}"`;
        }
        return `${name}="${REFERENCES.has(name) ? idName(value) : value}"`;
      })
      .sort();
    lines.push(`${indent}<${node.tagName.toLowerCase()} ${attributes.join(' ')}>`);
    if (!shallow || depth > 0) for (const child of node.childNodes) walk(child, depth + 1);
  };
  walk(root, 0);
  return lines.join('\n');
}

/**
 * Placed after a screen, keeps the screen's first frame (what its first commit drew, before its
 * effects) as the shape of the element `selector` finds.
 */
export function FirstFrame({ selector, onFrame }: { selector: string; onFrame: (shape: string) => void }) {
  useLayoutEffect(() => {
    const element = document.querySelector(selector);
    onFrame(element ? domShape(element) : `nothing matches ${selector}`);
  }, [selector, onFrame]);
  return null;
}

/** The languages and screen widths the first-paint script's screens are compared in. */
export const LANGUAGES_AND_WIDTHS = (['en', 'ru', 'hi'] as const).flatMap((locale) =>
  [360, 390].map((width) => [locale, width] as const),
);

/** Undoes what a comparison changes: the language shown and the stored preferences. */
export async function afterFirstScreenCase(): Promise<void> {
  await act(() => S.load('en'));
  localStorage.clear();
}
