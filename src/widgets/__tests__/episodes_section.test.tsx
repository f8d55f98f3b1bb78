import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, makeMovie } from '../../__tests__/support/fixtures';
import { Episode, Season } from '../../models/tv_show';
import { EpisodesSection } from '../episodes_section';

const mockGetTVShowSeasons = jest.fn<Promise<Season[]>, [number]>();
const mockGetSeasonEpisodes = jest.fn<Promise<Episode[]>, [number, number]>();

jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => ({
    getTVShowSeasons: mockGetTVShowSeasons,
    getSeasonEpisodes: mockGetSeasonEpisodes,
  })),
}));

const show = makeMovie(90, 'Harbor Street Station', { media_type: 'tv' });

function season(seasonNumber: number): Season {
  return new Season({
    id: 500 + seasonNumber,
    seasonNumber,
    name: `Season ${seasonNumber}`,
    posterPath: null,
    episodeCount: 0,
    airDate: null,
  });
}

function episodes(seasonNumber: number, count: number): Episode[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Episode({
        id: seasonNumber * 1000 + i,
        episodeNumber: i + 1,
        name: `S${seasonNumber} episode ${i + 1}`,
        overview: '',
        stillPath: null,
        voteAverage: 0,
        runtime: 40,
        airDate: null,
      }),
  );
}

async function renderSection() {
  render(<EpisodesSection movie={show} />);
  await act(async () => {});
}

async function pickSeason(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Season: / }));
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

const pageText = () => screen.getByText(/^Page \d+ of \d+$/).props.children.join('');

beforeEach(() => {
  jest.useFakeTimers();
  mockGetTVShowSeasons.mockReset();
  mockGetSeasonEpisodes.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EpisodesSection', () => {
  it('starts on the first season listed and loads only its episodes', async () => {
    mockGetTVShowSeasons.mockResolvedValueOnce([season(0), season(1)]);
    mockGetSeasonEpisodes.mockResolvedValueOnce(episodes(0, 3));
    await renderSection();
    expect(mockGetTVShowSeasons).toHaveBeenCalledWith(90);
    expect(mockGetSeasonEpisodes).toHaveBeenCalledTimes(1);
    expect(mockGetSeasonEpisodes).toHaveBeenCalledWith(90, 0);
    expect(screen.getByRole('button', { name: 'Season: Season 0' })).toBeTruthy();
    expect(screen.getByText('S0 episode 3')).toBeTruthy();
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  it('pages by ten within bounds, and a season switch loads that season on page 1', async () => {
    mockGetTVShowSeasons.mockResolvedValueOnce([season(1), season(2)]);
    mockGetSeasonEpisodes.mockResolvedValueOnce(episodes(1, 21));
    await renderSection();
    const previous = () => screen.getByRole('button', { name: 'Previous page' });
    const next = () => screen.getByRole('button', { name: 'Next page' });

    expect(pageText()).toBe('Page 1 of 3');
    expect(screen.getByText('S1 episode 10')).toBeTruthy();
    expect(screen.queryByText('S1 episode 11')).toBeNull();
    expect(previous()).toBeDisabled();
    fireEvent.press(previous());
    expect(pageText()).toBe('Page 1 of 3');

    fireEvent.press(next());
    expect(pageText()).toBe('Page 2 of 3');
    expect(screen.getByText('S1 episode 11')).toBeTruthy();
    expect(screen.queryByText('S1 episode 10')).toBeNull();
    fireEvent.press(next());
    expect(pageText()).toBe('Page 3 of 3');
    expect(screen.getByText('S1 episode 21')).toBeTruthy();
    expect(screen.queryByText('S1 episode 20')).toBeNull();
    expect(next()).toBeDisabled();
    fireEvent.press(next());
    expect(pageText()).toBe('Page 3 of 3');
    fireEvent.press(previous());
    expect(pageText()).toBe('Page 2 of 3');
    expect(mockGetSeasonEpisodes).toHaveBeenCalledTimes(1);

    mockGetSeasonEpisodes.mockResolvedValueOnce(episodes(2, 11));
    await pickSeason('Season 2');
    expect(mockGetSeasonEpisodes).toHaveBeenLastCalledWith(90, 2);
    expect(screen.getByRole('button', { name: 'Season: Season 2' })).toBeTruthy();
    expect(pageText()).toBe('Page 1 of 2');
    expect(screen.getByText('S2 episode 1')).toBeTruthy();
    expect(screen.queryByText(/^S1 /)).toBeNull();
  });

  it('drops a late answer for a season picked earlier', async () => {
    mockGetTVShowSeasons.mockResolvedValueOnce([season(1), season(2)]);
    const first = deferred<Episode[]>();
    mockGetSeasonEpisodes.mockReturnValueOnce(first.promise);
    await renderSection();
    expect(screen.getByLabelText('Loading episodes')).toBeTruthy();

    mockGetSeasonEpisodes.mockResolvedValueOnce(episodes(2, 2));
    await pickSeason('Season 2');
    expect(screen.getByText('S2 episode 2')).toBeTruthy();

    await act(async () => first.resolve(episodes(1, 15)));
    expect(screen.getByText('S2 episode 2')).toBeTruthy();
    expect(screen.queryByText(/^S1 /)).toBeNull();
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  it.each([
    ['no seasons', () => mockGetTVShowSeasons.mockResolvedValueOnce([])],
    ['a failed seasons request', () => mockGetTVShowSeasons.mockRejectedValueOnce(new Error('x'))],
  ])('%s shows "No seasons available" and no heading', async (_name, arrange) => {
    arrange();
    await renderSection();
    expect(screen.getByText('No seasons available')).toBeTruthy();
    expect(screen.queryByText('Episodes')).toBeNull();
    expect(mockGetSeasonEpisodes).not.toHaveBeenCalled();
  });

  it('a failed episodes request keeps the episodes shown before, on page 1', async () => {
    mockGetTVShowSeasons.mockResolvedValueOnce([season(1), season(2)]);
    mockGetSeasonEpisodes.mockResolvedValueOnce(episodes(1, 12));
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(pageText()).toBe('Page 2 of 2');

    mockGetSeasonEpisodes.mockRejectedValueOnce(new Error('x'));
    await pickSeason('Season 2');
    expect(screen.getByRole('button', { name: 'Season: Season 2' })).toBeTruthy();
    expect(pageText()).toBe('Page 1 of 2');
    expect(screen.getByText('S1 episode 1')).toBeTruthy();
  });
});
