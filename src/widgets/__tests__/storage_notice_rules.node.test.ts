import { Movie } from '../../models/movie';
import {
  gainedTitle,
  initialStorageNoticeState,
  storageNoticeStep,
  type StorageNoticeEvent,
} from '../storage_notice_rules';

const off: StorageNoticeEvent = { kind: 'cannot save', cannotSave: false };
const on: StorageNoticeEvent = { kind: 'cannot save', cannotSave: true };
const heart: StorageNoticeEvent = { kind: 'hearted' };

/** Whether each event of a run is told. */
function told(events: StorageNoticeEvent[]): boolean[] {
  let state = initialStorageNoticeState;
  return events.map((event) => {
    const step = storageNoticeStep(state, event);
    state = step.state;
    return step.tell;
  });
}

describe('when the favourites notice is told', () => {
  it.each<[string, StorageNoticeEvent[], boolean[]]>([
    ['saving works all along', [off, heart, heart], [false, false, false]],
    [
      'the store could not be opened: at start, then the first heart',
      [on, heart, heart],
      [true, true, false],
    ],
    ['heard twice that saving does not work: told once', [on, on, heart], [true, false, true]],
    [
      'a damaged list that could not be set aside, found as a screen builds the holder',
      [off, on, heart, heart],
      [false, true, true, false],
    ],
    [
      'the first heart found no room: told once for it',
      [off, heart, on, heart],
      [false, false, true, false],
    ],
    [
      'no room, then saving worked, then no room again',
      [heart, on, off, heart, on],
      [false, true, false, false, true],
    ],
    ['no room at start, saving worked, a heart', [on, off, heart], [true, false, false]],
    [
      'no room at start, a heart, no room found again',
      [on, heart, off, on, heart],
      [true, true, false, true, false],
    ],
  ])('%s', (_case, events, expected) => {
    expect(told(events)).toEqual(expected);
  });
});

const movie = (id: number, mediaType = 'movie') =>
  Movie.fromJson({ id, title: `T${id}`, media_type: mediaType });

describe('a heart in a new list', () => {
  it.each([
    ['nothing before, one now', [], [movie(1)], true],
    ['one appended', [movie(1)], [movie(1), movie(2)], true],
    ['one removed', [movie(1), movie(2)], [movie(1)], false],
    ['the same list', [movie(1)], [movie(1)], false],
    ["a show with a movie's id", [movie(1)], [movie(1), movie(1, 'tv')], true],
    ['one removed and another added', [movie(1)], [movie(2)], true],
  ])('%s: %s', (_case, previous, next, expected) => {
    expect(gainedTitle(previous, next)).toBe(expected);
  });
});
