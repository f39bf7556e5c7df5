import { type AppStates, appStates } from './app-states';

// biome-ignore lint/suspicious/noExplicitAny: holder classes take any constructor arguments
type Ctor<T> = abstract new (...args: any[]) => T;

export function useAppState<T>(type: Ctor<T>, registry: AppStates = appStates): T {
  return registry.lookup(type);
}
