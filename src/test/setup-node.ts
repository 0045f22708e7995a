/*
 * Gives Node tests a localStorage where none exists and empties it before each test.
 */
import { beforeEach } from 'vitest';
import { installMemoryStorage } from './memory-storage';

if (typeof globalThis.localStorage === 'undefined') installMemoryStorage();

beforeEach(() => {
  globalThis.localStorage.clear();
});
