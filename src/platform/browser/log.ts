/*
 * Writes each line to the console method named by its level.
 */
import type { LogPort } from '../ports';

export function createConsoleLog(): LogPort {
  return {
    write(level, line) {
      // eslint-disable-next-line no-console
      console[level](line);
    },
  };
}
