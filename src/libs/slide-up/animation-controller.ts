import { criticalSpring, LinearSimulation, type Simulation, SpringSimulation } from './spring-simulation';

/** A fling settles once it is this close to its bound, and overshoots the bound by as much. */
const FLING_TOLERANCE = 0.01;

/**
 * A value between two bounds that is set directly or animated frame by frame. Listeners are told
 * synchronously, within the frame, of every change.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly duration: number;
  private current: number;
  private simulation: Simulation | null = null;
  /** Where the running animation ends exactly, when it has a fixed end. */
  private settleAt: number | null = null;
  private startTime: number | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  /** Told once the running animation has ended or been stopped. */
  private idleWaiters: (() => void)[] = [];

  constructor({
    value = 0,
    lowerBound = 0,
    upperBound = 1,
    duration = 300,
  }: { value?: number; lowerBound?: number; upperBound?: number; duration?: number } = {}) {
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.duration = duration;
    this.current = this.clamp(value);
  }

  get value(): number {
    return this.current;
  }

  /** Stops any animation and jumps to `value` (kept within the bounds). */
  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A straight move to `target` over `duration` milliseconds. */
  animateTo(target: number, duration: number = this.duration): void {
    const end = this.clamp(target);
    this.run(new LinearSimulation(this.current, end, duration), end);
  }

  /** Flings towards the upper bound (positive velocity) or the lower one, on a critically damped spring. */
  fling(velocity = 1): void {
    const target = velocity < 0 ? this.lowerBound - FLING_TOLERANCE : this.upperBound + FLING_TOLERANCE;
    const spring = new SpringSimulation(criticalSpring, this.current, target, velocity, {
      distance: FLING_TOLERANCE,
      velocity: Number.POSITIVE_INFINITY,
    });
    this.run(spring, velocity < 0 ? this.lowerBound : this.upperBound);
  }

  /** Runs `simulation`; when `settleAt` is given the value lands exactly there once it settles. */
  animateWith(simulation: Simulation, settleAt: number | null = null): void {
    this.run(simulation, settleAt === null ? null : this.clamp(settleAt));
  }

  stop(): void {
    this.simulation = null;
    this.settleAt = null;
    this.startTime = null;
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
    this.tellIdle();
  }

  /** Resolves when no animation runs: at once, or when the running one ends or is stopped. */
  whenIdle(): Promise<void> {
    if (!this.isAnimating) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private tellIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const waiter of waiters) waiter();
  }

  private run(simulation: Simulation, settleAt: number | null): void {
    this.stop();
    this.simulation = simulation;
    this.settleAt = settleAt;
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    const simulation = this.simulation;
    if (!simulation) return;
    this.startTime ??= now;
    const t = (now - this.startTime) / 1000;
    if (simulation.isDone(t)) {
      const end = this.settleAt ?? simulation.x(t);
      this.simulation = null;
      this.settleAt = null;
      this.startTime = null;
      this.setValue(end);
      this.tellIdle();
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
    this.setValue(simulation.x(t));
  };

  private setValue(value: number): void {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
