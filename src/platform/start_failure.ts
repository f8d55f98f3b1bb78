import type { DismissStartFailure } from './start_failure.types';

/** The installed app has no page of its own around it: nothing to take down. */
export const dismissStartFailure: DismissStartFailure = function dismissStartFailure(): void {};
