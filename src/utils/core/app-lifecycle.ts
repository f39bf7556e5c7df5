import { EventStream } from '../base/event-stream';

/** The app's foreground state as the page shows it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Every report of the app's foreground state, for the screens and views that react to a resume. */
export const appLifecycleEvents = new EventStream<AppLifecycleState>();
