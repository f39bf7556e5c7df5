/*
 * Toggles four ids through the store and checks the final order, the notification count and the
 * second recorded state, which later toggles leave as it was because the ids are frozen.
 */
import { describe, expect, it } from 'vitest';
import { DatingBoostCubit, DatingBoostState } from './dating-boost-cubit';

describe('DatingBoostCubit', () => {
  it('ticks in order, unticks, and emits a new state each time', () => {
    const cubit = new DatingBoostCubit();
    const states: DatingBoostState[] = [];
    cubit.addListener(() => states.push(cubit.state));
    // The second A unticks it: [B], [B, A], [B, A, C], [B, C].
    for (const id of ['B', 'A', 'C', 'A']) cubit.toggleCategory(id);
    expect(cubit.state.selectedCategoryIds).toEqual(['B', 'C']);
    expect(states).toHaveLength(4);
    expect(states[1]?.equals(DatingBoostState.initial(['B', 'A']))).toBe(true);
    expect(String(cubit.state)).toBe('DatingBoostState.initial(selectedCategoryIds: [B, C])');
  });
});
