/*
 * Checks the long press of the reaction chips, by pointer and by keyboard, and what the reaction
 * animation leaves in the page after a run. Each test fakes only the timers it has to move by
 * hand, and the real ones return after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarkEmoji } from '../../models/marks/mark-item';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../platform/platform';
import { MarkEmojis } from './mark-emojis';
import { StoryReactionAnimation, StoryReactionAnimationController } from './story-reaction-animation';

let fake: FakePlatform;
beforeEach(() => {
  // The fake records the haptics played, so each test gets a new one; a "light" left from the
  // first case would break the exact match in the second.
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => vi.useRealTimers());

describe('a long press on a reaction chip', () => {
  it.each([
    [
      'held 500 ms',
      (chip: HTMLElement) => {
        fireEvent.pointerDown(chip);
        // Just reaches the chip's 500 ms limit; the pointer is not released, as that would clear
        // the timer.
        act(() => vi.advanceTimersByTime(500));
      },
    ],
    ['Shift+Enter', (chip: HTMLElement) => fireEvent.keyDown(chip, { key: 'Enter', shiftKey: true })],
  ])('(%s) gives the light haptic and opens who reacted', (_, press) => {
    // Has to come before the press, so that the chip's timeout is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onLongPress = vi.fn();
    render(
      <MarkEmojis
        emojis={[new MarkEmoji(0, 2, false), new MarkEmoji(3, 1, false)]}
        onToggle={() => {}}
        onAdd={() => {}}
        onLongPress={onLongPress}
      />,
    );
    press(screen.getByRole('button', { name: '🙃 1' }));
    expect(fake.haptics.played).toEqual(['light']);
    // The position in the sorted chips, 1, and not the emoji's table index, 3.
    expect(onLongPress).toHaveBeenCalledWith(1);
  });
});

describe('the reaction animation', () => {
  it('keeps its 21 copies, unseen, after a run, until the next emoji replaces them', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new StoryReactionAnimationController();
    render(<StoryReactionAnimation controller={controller} />);
    const layer = () => screen.queryByTestId('story-reaction');
    await act(async () => controller.start(0));
    await act(async () => vi.advanceTimersByTime(2100));
    expect(layer()?.style.opacity).toBe('0');
    // The copies stay in the page after the run; only the layer's opacity hides them.
    expect([...(layer()?.children ?? [])].map((copy) => copy.textContent)).toEqual(Array(21).fill('😃'));
    await act(async () => controller.start(1));
    expect(layer()?.textContent).toBe('😅'.repeat(21));
    expect(Number(layer()?.style.opacity)).toBeGreaterThan(0.9);
  });
});
