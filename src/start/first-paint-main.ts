// The first-paint script's entry, built on its own as a classic script (see scripts/first-paint-script.mjs).
import { drawFirstScreen } from './first-paint';

drawFirstScreen();
