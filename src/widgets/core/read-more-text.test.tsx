/*
 * Checks how a long text is collapsed, expanded and left alone when it fits. The tests run against
 * a fake layout: the stubbed element rectangle derives its size from the text length, so the
 * component's hidden copy measures predictable lines. Each test renders the component, reads the
 * visible text and watches the callback through clicks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../utils/core/utils';
import { ReadMoreText } from './read-more-text';

// A fixed-width font of 10 px per character in a view 300 px wide: 30 characters a line.
const CHAR = 10;
const WIDTH = 300;
/**
 * Matches the default text style, 15 px at a line height of 1.5, from which the component computes
 * its height limit.
 */
const LINE = 22.5;

beforeEach(() => {
  // A plain function, since `this` must be the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const length = this.textContent?.length ?? 0;
    const isView = this.classList.contains('read-more-measure');
    const width = isView ? WIDTH : length * CHAR;
    // 181 characters make 1810 px, so 7 lines and 157.5 px, over the 135.5 px allowed for 6 lines.
    const height = Math.ceil((length * CHAR) / WIDTH) * LINE;
    return {
      width,
      height,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: height,
      toJSON() {},
    } as DOMRect;
  });
});

afterEach(cleanup);

/**
 * The hidden copy has this class too; the visible text comes first in the document.
 */
const shownText = () => (document.querySelector('.read-more-text') as HTMLElement).textContent;

describe('ReadMoreText', () => {
  it('shows a text that fits whole, without a tail, and ignores taps', () => {
    const callback = vi.fn();
    render(<ReadMoreText text="short text" numberOfLines={6} callback={callback} />);
    expect(shownText()).toBe('short text');
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('short text'));
    expect(callback).not.toHaveBeenCalled();
  });

  it('cuts a long text to its lines with "... Read more", and a tap expands and collapses it', () => {
    const text = 'x'.repeat(20 * 30);
    const callback = vi.fn();
    render(<ReadMoreText text={text} numberOfLines={6} callback={callback} />);
    // 6 lines of 30 characters hold the cut text, "... " and "Read more".
    expect(shownText()).toBe(`${'x'.repeat(6 * 30 - '... Read more'.length)}... Read more`);
    const toggle = screen.getByRole('button', { name: 'Read more' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(toggle);
    expect(callback).toHaveBeenLastCalledWith(true);
    // The delimiter is gone, but the tail button stays in the DOM, so its label still counts.
    expect(shownText()).toBe(`${text}Read more`);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.className).toContain('read-more-hidden');

    fireEvent.click(screen.getByText(text));
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(shownText()?.endsWith('... Read more')).toBe(true);
  });

  it('lets a link inside the text open without toggling', async () => {
    vi.spyOn(Utils, 'openBrowser').mockResolvedValue(true);
    const callback = vi.fn();
    // The text must overflow, or no toggle would be attached; the 47 characters kept still include
    // the link.
    render(<ReadMoreText text={`see www.ex.com ${'y'.repeat(400)}`} numberOfLines={2} callback={callback} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'www.ex.com' }));
    });
    expect(Utils.openBrowser).toHaveBeenCalledWith('http://www.ex.com');
    expect(callback).not.toHaveBeenCalled();
  });
});
