import { afterEach } from 'vitest';
import { setClock } from './utils/core/clock';

afterEach(() => {
  setClock(null);
});
