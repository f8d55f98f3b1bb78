import {
  AHEAD_ANSWER_MAX_AGE_MS,
  takesAheadAnswer,
  type AheadAnswerState,
  type AheadReader,
} from '../ahead_rules';

const plain: AheadReader = { refresh: false, failedBefore: false, now: 100_000 };
const inAt = (ms: number): AheadAnswerState => ({ arrivedAt: ms });

describe('taking an answer asked for ahead', () => {
  it.each<[string, AheadAnswerState, AheadReader, boolean]>([
    ['under way: joined', { arrivedAt: null }, plain, true],
    ['just in', inAt(100_000), plain, true],
    ['in for the whole wait', inAt(100_000 - AHEAD_ANSWER_MAX_AGE_MS), plain, true],
    ['in for longer than that', inAt(100_000 - AHEAD_ANSWER_MAX_AGE_MS - 1), plain, false],
    ['a refresh, answer in', inAt(100_000), { ...plain, refresh: true }, false],
    ['a refresh, answer under way', { arrivedAt: null }, { ...plain, refresh: true }, false],
    ['after a failure of the address', inAt(100_000), { ...plain, failedBefore: true }, false],
  ])('%s: taken is %s', (_case, answer, reader, taken) => {
    expect(takesAheadAnswer(answer, reader)).toBe(taken);
  });
});
