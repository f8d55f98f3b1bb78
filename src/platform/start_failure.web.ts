import { START_FAILURE_ID } from '../common/start_failure_page';
import type { DismissStartFailure } from './start_failure.types';

/**
 * Removes the page's "Vexlo could not start" notice (src/common/start_failure_page), which would
 * otherwise show by itself a few seconds after the page loaded.
 */
export const dismissStartFailure: DismissStartFailure = function dismissStartFailure(): void {
  document.getElementById(START_FAILURE_ID)?.remove();
};
