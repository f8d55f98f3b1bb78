import { playerStartAfter, type PlayerStart, type PlayerStartEvent } from '../trailer_player_rules';

describe('playerStartAfter', () => {
  it.each<[PlayerStart, PlayerStartEvent, PlayerStart]>([
    ['waiting', 'ready', 'ready'],
    ['waiting', 'error', 'failed'],
    ['waiting', 'timeout', 'failed'],
    // Started in time: the timer no longer matters, but a later error still does.
    ['ready', 'timeout', 'ready'],
    ['ready', 'ready', 'ready'],
    ['ready', 'error', 'failed'],
    // A failed player stays failed, even when it reports ready late.
    ['failed', 'ready', 'failed'],
    ['failed', 'timeout', 'failed'],
    ['failed', 'error', 'failed'],
  ])('%s, then %s → %s', (state, event, expected) => {
    expect(playerStartAfter(state, event)).toBe(expected);
  });
});
