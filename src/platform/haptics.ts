export type ImpactKind = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(kind: ImpactKind): void;
}

const PULSE_MS: Record<ImpactKind, number> = { light: 10, medium: 20, heavy: 40 };

export const browserHaptics = {
  impact(kind) {
    // Not every browser can vibrate; silence is the right fallback.
    navigator.vibrate?.(PULSE_MS[kind]);
  },
} satisfies Haptics;

export class FakeHaptics implements Haptics {
  readonly played: ImpactKind[] = [];
  impact(kind: ImpactKind) {
    this.played.push(kind);
  }
}
