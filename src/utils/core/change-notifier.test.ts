/*
 * Exercises the registry of app-wide holders and the notifier they extend. The registry tests
 * follow one holder class from factory to instance: created on first lookup, replaced on
 * registration, dropped on clear. The last test covers changing the listeners during a
 * notification.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../base/change-notifier';
import { AppStates, declareAppState } from './app-states';

class Counter extends ChangeNotifier {}

describe('AppStates', () => {
  it('creates a holder lazily, once, on first lookup', () => {
    const registry = new AppStates();
    const factory = vi.fn(() => new Counter());
    registry.register(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('refuses a lookup of an unregistered holder', () => {
    expect(() => new AppStates().lookup(Counter)).toThrow('No app state registered for Counter');
  });

  // A class local to this test, since declarations live in a module-wide map that outlasts each
  // registry and its `clear`.
  it('creates a holder declared beside its class, unless a factory was registered, and anew after a clear', () => {
    class Declared extends ChangeNotifier {
      constructor(readonly made: string) {
        super();
      }
    }
    declareAppState(Declared, () => new Declared('declared'));
    const registry = new AppStates();
    const first = registry.lookup(Declared);
    expect([first.made, registry.lookup(Declared) === first]).toEqual(['declared', true]);
    // Registering also drops the instance already made; otherwise this lookup would still return
    // the declared one.
    registry.register(Declared, () => new Declared('registered'));
    expect(registry.lookup(Declared).made).toBe('registered');
    registry.clear();
    const again = registry.lookup(Declared);
    expect([again.made, again === first]).toEqual(['declared', false]);
  });
});

describe('ChangeNotifier', () => {
  it('lets a listener remove itself while being notified', () => {
    const n = new Counter();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    // "b" in the first round shows that the removal skips no later listener; the second round has
    // no "a".
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
