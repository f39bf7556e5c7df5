/*
 * Checks who is told of a change and how scale, position and zoom state settle afterwards. The
 * delegate tests join a controller and a scale state controller through a delegate that listens to
 * the controller. Listeners run inside the assignment, so each outcome can be checked on the next
 * line without waiting. Reading `delegate.scale` can itself store a scale, so the order of reads
 * matters there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../utils/core/report-error';
import { IgnorableValueNotifier } from './ignorable-change-notifier';
import { PhotoViewComputedScale } from './photo-view-computed-scale';
import { PhotoViewController, PhotoViewScaleStateController } from './photo-view-controller';
import { PhotoViewControllerDelegate } from './photo-view-controller-delegate';
import { PhotoViewScaleState } from './photo-view-scale-state';
import { ScaleBoundaries } from './scale-boundaries';

const { contained, covered } = PhotoViewComputedScale;
const view = { width: 300, height: 600 };
/**
 * The third argument is the view's size and the fourth the child's. They are equal here, so the
 * contained scale is 1 and there is no room to pan until the child is enlarged.
 */
const gallery = new ScaleBoundaries(contained, covered.times(3), view, view);

afterEach(() => setErrorReporter(null));

describe('IgnorableValueNotifier', () => {
  it('tells ignorable listeners only of visible changes, after the ordinary ones', () => {
    const calls: string[] = [];
    const notifier = new IgnorableValueNotifier(0);
    notifier.addIgnorableListener(() => calls.push(`ignorable ${notifier.value}`));
    notifier.addListener(() => calls.push(`ordinary ${notifier.value}`));
    notifier.value = 1;
    notifier.updateIgnoring(2);
    notifier.value = 2;
    expect(calls).toEqual(['ordinary 1', 'ignorable 1', 'ordinary 2']);
  });

  it('reports a failing ignorable listener and still runs the next; one removed meanwhile is skipped', () => {
    const reported: unknown[] = [];
    setErrorReporter((_error, context) => reported.push(context));
    const notifier = new IgnorableValueNotifier(0);
    const later = vi.fn();
    notifier.addIgnorableListener(() => {
      // Notifying walks a copy of the list, so `later` is still in it; the check against the live
      // list is what skips it.
      notifier.removeIgnorableListener(later);
      throw new Error('boom');
    });
    const last = vi.fn();
    notifier.addIgnorableListener(later);
    notifier.addIgnorableListener(last);
    notifier.value = 1;
    expect(reported).toEqual(['Photoview library']);
    expect(later).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledOnce();
  });
});

describe('PhotoViewController', () => {
  it('changes nothing for an equal value, while updateMultiple still moves prevValue', () => {
    const controller = new PhotoViewController();
    const seen = vi.fn();
    controller.outputStateStream.listen(seen);
    controller.scale = 2;
    const before = controller.prevValue;
    controller.scale = 2;
    controller.position = { dx: 0, dy: 0 };
    expect(controller.prevValue).toBe(before);
    controller.updateMultiple({ scale: 2 });
    expect(controller.prevValue.scale).toBe(2);
    expect(seen).toHaveBeenCalledOnce();
  });

  it('streams visible and silent changes alike, and reset does nothing on the first value', () => {
    const controller = new PhotoViewController();
    const scales: (number | null)[] = [];
    controller.outputStateStream.listen((value) => scales.push(value.scale));
    controller.reset();
    controller.scale = 3;
    controller.setScaleInvisibly(1.5);
    controller.reset();
    expect(scales).toEqual([3, 1.5, null]);
    expect(String(controller.value)).toBe(
      'PhotoViewControllerValue{position: Offset(0, 0), scale: null, rotation: 0, rotationFocusPoint: null}',
    );
  });
});

describe('PhotoViewControllerDelegate', () => {
  const setUp = (boundaries = gallery) => {
    const controller = new PhotoViewController();
    const states = new PhotoViewScaleStateController();
    const delegate = new PhotoViewControllerDelegate(controller, states, boundaries);
    delegate.initDelegate();
    return { controller, states, delegate };
  };

  it('zooms in when the gallery sets 3×, and a reset ends zoomed out at the initial scale', () => {
    const { controller, states, delegate } = setUp();
    // This read is needed: it stores 1 and clears the recalculation mark. With the mark still set,
    // the listener's own read after `scale = 3` would work out 1 again and overwrite the 3.
    expect(delegate.scale).toBe(1);
    controller.scale = 3;
    expect(states.scaleState).toBe(PhotoViewScaleState.zoomedIn);

    controller.position = { dx: 500, dy: -900 };
    // At 3× the child is 900 by 1800 in a 300 by 600 view, which leaves (900 - 300) / 2 = 300 and
    // (1800 - 600) / 2 = 600 to each side.
    expect(controller.position).toEqual({ dx: 300, dy: -600 });

    // Reset stores a null scale, and the clamping listener's read fills in 1. Against the null
    // left in `prevValue` that counts as a scale change, and 1 is not above the initial 1, hence
    // zoomed out.
    controller.reset();
    expect(controller.value.scale).toBe(1);
    expect(controller.position).toEqual({ dx: 0, dy: 0 });
    expect(states.scaleState).toBe(PhotoViewScaleState.zoomedOut);
  });

  it('marks a pinch zoomed in above the initial scale and zoomed out below it', () => {
    const { controller, states, delegate } = setUp();
    const pinch = (scale: number) => {
      delegate.updateScaleStateFromNewScale(scale);
      delegate.updateMultiple({ scale, position: delegate.clampPosition() });
    };
    pinch(1.2);
    // The first pinch is marked by the listener: before it the scale equals the initial one, so
    // `updateScaleStateFromNewScale` alone leaves the state initial.
    expect(states.scaleState).toBe(PhotoViewScaleState.zoomedIn);
    pinch(0.8);
    expect(states.scaleState).toBe(PhotoViewScaleState.zoomedOut);
    expect(controller.scale).toBe(0.8);
  });

  it('recomputes the scale of an unzoomed view when its size changes, and keeps a zoomed one', () => {
    const { controller, delegate } = setUp(
      new ScaleBoundaries(contained, covered.times(3), view, { width: 600, height: 600 }),
    );
    // The child is twice as wide as the view: min(300 / 600, 600 / 600) = 0.5.
    expect(delegate.scale).toBe(0.5);
    delegate.scaleBoundaries = gallery;
    expect(delegate.scale).toBe(1);

    controller.scale = 2.5;
    delegate.scaleBoundaries = new ScaleBoundaries(
      contained,
      covered.times(3),
      { width: 400, height: 800 },
      view,
    );
    expect(delegate.scale).toBe(2.5);
  });

  it('stops clamping once disposed', () => {
    const { controller, delegate } = setUp();
    expect(delegate.scale).toBe(1);
    delegate.dispose();
    controller.position = { dx: 50, dy: 0 };
    expect(controller.position).toEqual({ dx: 50, dy: 0 });
  });
});
