// The entry. The start runs in src/start/: app-start's steps and the root view, then the first
// route's steps (initial-route-steps), then a returning user's session check (session-check).
import { startApp } from './start/app-start';
import './theme/app-theme.css';
import './theme/devanagari-font.css';
import './main.css';

void startApp();
