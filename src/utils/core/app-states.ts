import { ChangeNotifier } from '../base/change-notifier';

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type Ctor<T> = abstract new (...args: any[]) => T;

const declared = new Map<Ctor<unknown>, () => unknown>();

/**
 * Makes a holder app-wide, next to its class: its code then loads with the first screen that
 * imports the class, and no list in the first script names it. A registry's own `register` wins.
 */
export function declareAppState<T>(type: Ctor<T>, factory: () => T): void {
  declared.set(type, factory);
}

/**
 * The app-wide holders, looked up by class. Each is created on its first lookup from the factory
 * registered for it, or else declared beside it, so start-up pays only for what the first screen uses.
 */
export class AppStates {
  private readonly factories = new Map<Ctor<unknown>, () => unknown>();
  private readonly instances = new Map<Ctor<unknown>, unknown>();

  register<T>(type: Ctor<T>, factory: () => T): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.factories.has(type) || declared.has(type);
  }

  isCreated(type: Ctor<unknown>): boolean {
    return this.instances.has(type);
  }

  lookup<T>(type: Ctor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type) ?? declared.get(type);
    if (!factory) throw new Error(`No app state registered for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Drops every holder and every registered factory (not the declared ones); used by tests and by a full restart of the root. */
  clear(): void {
    for (const instance of this.instances.values()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
    this.instances.clear();
    this.factories.clear();
  }
}

export const appStates = new AppStates();
