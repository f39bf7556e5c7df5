// The entry. The start runs in src/start/: app-start's steps and the root view, then the first
// route's steps (initial-route-steps), then a returning user's session check (session-check).

import { dropFirstScreen } from './routes/first-screen-overlay';
import { startApp } from './start/app-start';
import './theme/app-theme.css';
import './theme/devanagari-font.css';
import './main.css';

// A start that fails before the root renders leaves no first-paint overlay up either.
startApp().catch((error: unknown) => {
  dropFirstScreen();
  throw error;
});
