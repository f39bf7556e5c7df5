/*
 * Calls testStarts before each test and passes failed names to testEnded.
 */
import { afterEach, beforeEach } from 'vitest';
import { testEnded, testStarts } from './test-contexts';

beforeEach(testStarts);
afterEach(({ task }) => testEnded(task.result?.state === 'fail' ? task.name : null));
