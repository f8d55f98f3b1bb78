import {
  detailsSections,
  detailsStageAt,
  detailsStageFrames,
  lastDetailsStage,
  type DetailsSection,
} from '../movie_details_rules';

const movie = (similarCount: number) => ({ mediaType: 'movie', similarCount });
const show = (similarCount: number) => ({ mediaType: 'tv', similarCount });

describe('what the details page draws in which frame', () => {
  it.each<
    [
      string,
      number,
      { mediaType: string; similarCount: number },
      DetailsSection[],
      DetailsSection[],
    ]
  >([
    // The first frame draws the header alone; the sections that ask for their own data are on the
    // page already, drawing nothing, so their requests leave with it.
    ['a movie, first frame', 0, movie(0), ['header'], ['header', 'cast']],
    ['a show, first frame', 0, show(5), ['header'], ['header', 'cast', 'episodes']],
    [
      'a movie, second stage',
      1,
      movie(0),
      ['header', 'actions', 'synopsis', 'cast'],
      ['header', 'actions', 'synopsis', 'cast'],
    ],
    [
      'a show, second stage',
      1,
      show(5),
      ['header', 'actions', 'synopsis', 'cast', 'episodes'],
      ['header', 'actions', 'synopsis', 'cast', 'episodes'],
    ],
    [
      'a movie whose similar titles came back empty, last stage',
      2,
      movie(0),
      ['header', 'actions', 'synopsis', 'cast', 'ad'],
      ['header', 'actions', 'synopsis', 'cast', 'ad'],
    ],
    [
      'a show with similar titles, last stage',
      2,
      show(3),
      ['header', 'actions', 'synopsis', 'cast', 'episodes', 'ad', 'similar'],
      ['header', 'actions', 'synopsis', 'cast', 'episodes', 'ad', 'similar'],
    ],
    // Any media type other than "tv" has no episodes, as the page has it.
    [
      'an anime record typed "anime"',
      2,
      { mediaType: 'anime', similarCount: 1 },
      ['header', 'actions', 'synopsis', 'cast', 'ad', 'similar'],
      ['header', 'actions', 'synopsis', 'cast', 'ad', 'similar'],
    ],
    [
      'similar titles that arrive before their stage wait for it',
      1,
      movie(4),
      ['header', 'actions', 'synopsis', 'cast'],
      ['header', 'actions', 'synopsis', 'cast'],
    ],
    [
      'a stage past the last is the last',
      9,
      movie(1),
      ['header', 'actions', 'synopsis', 'cast', 'ad', 'similar'],
      ['header', 'actions', 'synopsis', 'cast', 'ad', 'similar'],
    ],
  ])('%s', (_case, stage, facts, drawn, mounted) => {
    const page = detailsStageAt(stage, facts);
    expect(page.drawn).toEqual(drawn);
    expect(page.mounted).toEqual(mounted);
  });

  it('each stage only adds sections below those already drawn, and keeps what is on the page', () => {
    for (const facts of [movie(0), movie(5), show(0), show(5)]) {
      for (let stage = 1; stage <= lastDetailsStage; stage++) {
        const before = detailsStageAt(stage - 1, facts);
        const after = detailsStageAt(stage, facts);
        expect(after.drawn.slice(0, before.drawn.length)).toEqual(before.drawn);
        const lowestDrawn = Math.max(...before.drawn.map((s) => detailsSections.indexOf(s)));
        for (const added of after.drawn.slice(before.drawn.length)) {
          expect(detailsSections.indexOf(added)).toBeGreaterThan(lowestDrawn);
        }
        for (const section of before.mounted) expect(after.mounted).toContain(section);
      }
    }
  });

  it('waits two frames after the header before the sections, then one before the foot', () => {
    expect(detailsStageFrames).toEqual([0, 2, 1]);
    expect(lastDetailsStage).toBe(2);
  });
});
