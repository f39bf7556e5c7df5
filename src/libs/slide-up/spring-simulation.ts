/** A motion over time: position and velocity at `t` seconds, and whether it has settled. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

/** A critically damped spring: mass 1, stiffness 500, damping 2 × √500. */
export const criticalSpring: SpringDescription = { mass: 1, stiffness: 500, damping: 2 * Math.sqrt(500) };

/**
 * Measured relative to the resting point, so `x` is the remaining displacement and decays towards
 * 0.
 */
interface Solution {
  x(t: number): number;
  dx(t: number): number;
}

/**
 * Closed-form motion of a damped spring. The sign of c² - 4mk picks one of three formulas, and in
 * each the constants make x(0) equal `distance` and dx(0) equal `velocity`.
 */
function solve(spring: SpringDescription, distance: number, velocity: number): Solution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  // 2·√(mk) squared is not exactly 4mk in floating point; treat that as the critical case it stands for.
  if (Math.abs(cmk) <= 1e-9 * 4 * m * k) {
    const r = -c / (2 * m);
    const c1 = distance;
    // From 0.2 to 0.45 at velocity -1 with the critical spring, r is about -22.36, c1 is -0.25 and
    // c2 is about -6.59.
    const c2 = velocity - r * distance;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const power = Math.exp(r * t);
        return r * (c1 + c2 * t) * power + c2 * power;
      },
    };
  }
  // Overdamped: two decaying exponentials without oscillation. The near-zero case has already
  // returned, so r2 - r1 is not vanishingly small.
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  // Underdamped: the motion swings around the target at angular frequency w and can overshoot
  // while it decays.
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -(c / (2 * m));
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/** A spring pulling from `start` to `end`, starting with `velocity` (units per second). */
export class SpringSimulation implements Simulation {
  private readonly solution: Solution;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    // Solving for start - end puts the target at 0; `x` adds `end` back.
    this.solution = solve(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  /**
   * Both limits are needed, since a spring may cross its target at speed. The last position can
   * still be slightly off `end`.
   */
  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}

/** A straight move from `from` to `to` over `durationMs`. */
export class LinearSimulation implements Simulation {
  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
  ) {}

  /**
   * Fraction of the move done, with `t` in seconds: 0.15 s of 300 ms gives 0.5. A zero duration
   * counts as finished at once, which avoids dividing by zero.
   */
  private share(t: number): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, (t * 1000) / this.durationMs);
  }

  x(t: number): number {
    return this.from + (this.to - this.from) * this.share(t);
  }

  /**
   * Constant until the end, then 0: 0 to 1 over 300 ms gives about 3.33 per second.
   */
  dx(t: number): number {
    return this.share(t) >= 1 ? 0 : ((this.to - this.from) * 1000) / this.durationMs;
  }

  isDone(t: number): boolean {
    return this.share(t) >= 1;
  }
}
