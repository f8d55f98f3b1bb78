// When the trailer page counts as playing or failed. The frame's own load says nothing (it loads
// an error status or a broken player just the same): only the player's "ready" starts playback,
// and a player that is not ready in time has failed.

export const PLAYER_START_TIMEOUT_MS = 15_000;

export type PlayerStart = 'waiting' | 'ready' | 'failed';

export type PlayerStartEvent = 'ready' | 'error' | 'timeout';

export function playerStartAfter(state: PlayerStart, event: PlayerStartEvent): PlayerStart {
  if (state === 'failed') return 'failed';
  // Every reported error counts, also one after the player started.
  if (event === 'error') return 'failed';
  if (event === 'ready') return 'ready';
  return state === 'ready' ? 'ready' : 'failed';
}
