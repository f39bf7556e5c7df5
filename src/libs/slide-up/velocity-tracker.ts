interface Sample {
  time: number;
  y: number;
}

type Row = readonly [number, number, number];

const MAX_SAMPLES = 20;
/** Only the last 100 ms of movement count. */
const HORIZON_MS = 100;
/** A pause this long between moves, or before the question, means the pointer stopped. */
const STOPPED_MS = 40;

function det([a, b, c]: Row, [d, e, f]: Row, [g, h, i]: Row): number {
  return a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
}

/**
 * The vertical velocity of a pointer from its recent positions: the slope at the newest sample of
 * a least-squares parabola through the samples of the last 100 ms.
 */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  addPosition(time: number, y: number): void {
    this.samples.push({ time, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  clear(): void {
    this.samples.length = 0;
  }

  /** Pixels per second, positive downwards; 0 when the pointer rests or there is too little to go on. */
  velocityAt(now: number): number {
    const newest = this.samples.at(-1);
    if (!newest || now - newest.time > STOPPED_MS) return 0;
    const used: Sample[] = [];
    let previous = newest;
    for (const sample of [...this.samples].reverse()) {
      if (newest.time - sample.time > HORIZON_MS || previous.time - sample.time > STOPPED_MS) break;
      used.push(sample);
      previous = sample;
    }
    if (used.length < 3) return 0;
    // Normal equations of y = b0 + b1·t + b2·t², with t in ms before the newest sample.
    let [s0, s1, s2, s3, s4, r0, r1, r2] = [0, 0, 0, 0, 0, 0, 0, 0];
    for (const { time, y } of used) {
      const t = time - newest.time;
      s0 += 1;
      s1 += t;
      s2 += t * t;
      s3 += t * t * t;
      s4 += t * t * t * t;
      r0 += y;
      r1 += y * t;
      r2 += y * t * t;
    }
    const d = det([s0, s1, s2], [s1, s2, s3], [s2, s3, s4]);
    if (Math.abs(d) < 1e-9) return 0;
    const b1 = det([s0, r0, s2], [s1, r1, s3], [s2, r2, s4]) / d;
    return b1 * 1000;
  }
}
