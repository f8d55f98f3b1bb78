import demoSettings from '../config/demo-settings.json';
import {
  getCatalogue,
  MOVIE_GENRES,
  TV_GENRES,
  type Catalogue,
  type Json,
  type JsonObject,
  type MediaKind,
  type MovieTitle,
  type Person,
  type Season,
  type ShowTitle,
  type Title,
} from './catalogue';

export type TmdbAnswer = { status: number; body: Json };

const PAGE_SIZE = 20;

/** TMDB's own error codes and texts for the HTTP statuses it answers with. */
const ERRORS: Readonly<Record<number, readonly [number, string]>> = {
  400: [22, 'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.'],
  401: [7, 'Invalid API key: You must be granted a valid key.'],
  403: [3, 'Authentication failed: You do not have permissions to access the service.'],
  404: [34, 'The resource you requested could not be found.'],
  405: [12, 'Invalid format: This service does not exist in that format.'],
  422: [5, 'Invalid parameters: Your request parameters are incorrect.'],
  429: [25, 'Your request count (#) is over the allowed limit of (40).'],
  500: [11, 'Internal error: Something went wrong, contact TMDB.'],
  502: [43, "Couldn't connect to the backend server."],
  503: [9, 'Service offline: This service is temporarily offline, try again later.'],
  504: [24, 'Your request to the backend server timed out. Try again.'],
};

/** The body TMDB sends with an error status (a generic internal error for unlisted statuses). */
export function tmdbError(status: number): JsonObject {
  const [code, message] = ERRORS[status] ?? [
    11,
    'Internal error: Something went wrong, contact TMDB.',
  ];
  return { success: false, status_code: code, status_message: message };
}

const fail = (status: number): TmdbAnswer => ({ status, body: tmdbError(status) });

function movieRow(m: MovieTitle, withMediaType: boolean): JsonObject {
  const row: JsonObject = {
    adult: false,
    backdrop_path: m.backdropPath,
    genre_ids: m.genreIds,
    id: m.id,
    original_language: m.originalLanguage,
    original_title: m.originalTitle,
    overview: m.overview,
    popularity: m.popularity,
    poster_path: m.posterPath,
    release_date: m.date,
    title: m.title,
    video: false,
    vote_average: m.voteAverage,
    vote_count: m.voteCount,
  };
  if (withMediaType) row.media_type = 'movie';
  return row;
}

function showRow(s: ShowTitle, withMediaType: boolean): JsonObject {
  const row: JsonObject = {
    adult: false,
    backdrop_path: s.backdropPath,
    genre_ids: s.genreIds,
    id: s.id,
    origin_country: s.originCountry,
    original_language: s.originalLanguage,
    original_name: s.originalTitle,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.posterPath,
    first_air_date: s.date,
    name: s.title,
    vote_average: s.voteAverage,
    vote_count: s.voteCount,
  };
  if (withMediaType) row.media_type = 'tv';
  return row;
}

function titleRow(t: Title, withMediaType: boolean): JsonObject {
  return t.kind === 'movie' ? movieRow(t, withMediaType) : showRow(t, withMediaType);
}

function personRow(c: Catalogue, p: Person): JsonObject {
  return {
    adult: false,
    id: p.id,
    name: p.name,
    original_name: p.name,
    media_type: 'person',
    popularity: p.popularity,
    gender: p.gender,
    known_for_department: p.department,
    profile_path: p.profilePath,
    known_for: p.knownFor.flatMap((k): Json[] => {
      const t = k.kind === 'movie' ? c.movies.get(k.id) : c.shows.get(k.id);
      return t ? [titleRow(t, true)] : [];
    }),
  };
}

function genresOf(t: Title): Json {
  const names = t.kind === 'movie' ? MOVIE_GENRES : TV_GENRES;
  return t.genreIds.flatMap((id) => {
    const name = names[id] ?? MOVIE_GENRES[id];
    return name ? [{ id, name }] : [];
  });
}

function company(t: Title): Json[] {
  const seed = t.id % 5;
  const names = [
    'Lanternfish Pictures',
    'Northward Films',
    'Copperline Studios',
    'Saltreach Media',
    'Kumo Animation',
  ];
  return [
    {
      id: 4000 + seed,
      logo_path: null,
      name: names[seed],
      origin_country: t.originalLanguage === 'ja' ? 'JP' : 'US',
    },
  ];
}

function languages(t: Title): Json[] {
  const names: Record<string, string> = {
    en: 'English',
    ja: 'Japanese',
    fr: 'French',
    ko: 'Korean',
    es: 'Spanish',
    de: 'German',
    da: 'Danish',
  };
  const name = names[t.originalLanguage] ?? 'English';
  return [{ english_name: name, iso_639_1: t.originalLanguage, name }];
}

function movieDetails(m: MovieTitle): JsonObject {
  return {
    adult: false,
    backdrop_path: m.backdropPath,
    belongs_to_collection: null,
    budget: m.budget,
    genres: genresOf(m),
    homepage: '',
    id: m.id,
    imdb_id: m.imdbId,
    origin_country: [m.originalLanguage === 'ja' ? 'JP' : 'US'],
    original_language: m.originalLanguage,
    original_title: m.originalTitle,
    overview: m.overview,
    popularity: m.popularity,
    poster_path: m.posterPath,
    production_companies: company(m),
    production_countries: [
      m.originalLanguage === 'ja'
        ? { iso_3166_1: 'JP', name: 'Japan' }
        : { iso_3166_1: 'US', name: 'United States of America' },
    ],
    release_date: m.date,
    revenue: m.revenue,
    runtime: m.runtime,
    spoken_languages: languages(m),
    status: m.status,
    tagline: m.tagline,
    title: m.title,
    video: false,
    vote_average: m.voteAverage,
    vote_count: m.voteCount,
  };
}

function seasonSummary(s: Season): JsonObject {
  return {
    air_date: s.airDate,
    episode_count: s.episodes.length,
    id: s.id,
    name: s.name,
    overview: s.overview,
    poster_path: s.posterPath,
    season_number: s.seasonNumber,
    vote_average: s.voteAverage,
  };
}

function episodeJson(show: ShowTitle, season: Season, index: number): JsonObject {
  const e = season.episodes[index];
  return {
    air_date: e.airDate,
    episode_number: e.episodeNumber,
    episode_type:
      index === 0 ? 'premiere' : index === season.episodes.length - 1 ? 'finale' : 'standard',
    id: e.id,
    name: e.name,
    overview: e.overview,
    production_code: '',
    runtime: e.runtime,
    season_number: season.seasonNumber,
    show_id: show.id,
    still_path: e.stillPath,
    vote_average: e.voteAverage,
    vote_count: e.voteCount,
  };
}

function showDetails(c: Catalogue, s: ShowTitle): JsonObject {
  const regular = s.seasons.filter((x) => x.seasonNumber > 0);
  const aired = s.seasons.filter((x) => x.episodes.length > 0);
  const lastSeason = aired[aired.length - 1];
  const creator = s.createdBy
    .map((id) => c.people.get(id))
    .filter((p): p is Person => p !== undefined);
  return {
    adult: false,
    backdrop_path: s.backdropPath,
    created_by: creator.map((p) => ({
      id: p.id,
      credit_id: `c${p.id}`,
      name: p.name,
      original_name: p.name,
      gender: p.gender,
      profile_path: p.profilePath,
    })),
    episode_run_time: s.episodeRunTime,
    first_air_date: s.date,
    genres: genresOf(s),
    homepage: '',
    id: s.id,
    in_production: s.status === 'Returning Series',
    languages: [s.originalLanguage],
    last_air_date: lastSeason?.episodes[lastSeason.episodes.length - 1].airDate ?? null,
    last_episode_to_air: lastSeason
      ? episodeJson(s, lastSeason, lastSeason.episodes.length - 1)
      : null,
    name: s.title,
    next_episode_to_air: null,
    networks: [
      {
        id: 9000 + (s.id % 7),
        logo_path: null,
        name: s.network,
        origin_country: s.originCountry[0],
      },
    ],
    number_of_episodes: regular.reduce((n, x) => n + x.episodes.length, 0),
    number_of_seasons: regular.length,
    origin_country: s.originCountry,
    original_language: s.originalLanguage,
    original_name: s.originalTitle,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.posterPath,
    production_companies: company(s),
    production_countries: [{ iso_3166_1: s.originCountry[0], name: s.originCountry[0] }],
    seasons: s.seasons.map(seasonSummary),
    spoken_languages: languages(s),
    status: s.status,
    tagline: s.tagline,
    type: 'Scripted',
    vote_average: s.voteAverage,
    vote_count: s.voteCount,
  };
}

function seasonDetails(show: ShowTitle, season: Season): JsonObject {
  return {
    _id: `5${String(season.id).padStart(23, '0')}`,
    air_date: season.airDate,
    episodes: season.episodes.map((_, i) => ({
      ...episodeJson(show, season, i),
      crew: [],
      guest_stars: [],
    })),
    name: season.name,
    overview: season.overview,
    id: season.id,
    poster_path: season.posterPath,
    season_number: season.seasonNumber,
    vote_average: season.voteAverage,
  };
}

function credits(c: Catalogue, t: Title): JsonObject {
  const personJson = (p: Person): JsonObject => ({
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: p.department,
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profilePath,
  });
  const cast = t.cast.flatMap((entry): Json[] => {
    const p = c.people.get(entry.personId);
    if (!p) return [];
    const row: JsonObject = {
      ...personJson(p),
      character: entry.character,
      credit_id: entry.creditId,
      order: entry.order,
    };
    if (t.kind === 'movie') row.cast_id = entry.order + 1;
    return [row];
  });
  const crew = t.crew.flatMap((entry): Json[] => {
    const p = c.people.get(entry.personId);
    return p
      ? [
          {
            ...personJson(p),
            credit_id: entry.creditId,
            department: entry.department,
            job: entry.job,
          },
        ]
      : [];
  });
  return t.kind === 'movie' ? { id: t.id, cast, crew } : { cast, crew, id: t.id };
}

function videos(t: Title): JsonObject {
  return {
    id: t.id,
    results: t.videos.map((v) => ({
      iso_639_1: 'en',
      iso_3166_1: 'US',
      name: v.name,
      key: v.key,
      site: v.site,
      size: v.size,
      type: v.type,
      official: v.official,
      published_at: v.publishedAt,
      id: v.id,
    })),
  };
}

function pageOf(query: URLSearchParams): number | null {
  const raw = query.get('page');
  if (raw === null || raw === '') return 1;
  if (!/^\d+$/.test(raw)) return null;
  const page = Number(raw);
  return page >= 1 && page <= 500 ? page : null;
}

function listAnswer(rows: readonly JsonObject[], query: URLSearchParams): TmdbAnswer {
  const page = pageOf(query);
  if (page === null) return fail(400);
  return {
    status: 200,
    body: {
      page,
      results: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      total_pages: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
      total_results: rows.length,
    },
  };
}

/** Rows of `titles`, serialised once per list and kept: the lists never change. */
const rowCache = new WeakMap<readonly Title[], JsonObject[]>();
/** The ranked lists by their route, each answered from the catalogue's own order. */
const rankedLists: Partial<Record<string, (c: Catalogue) => readonly Title[]>> = {
  'movie/popular': (c) => c.popularMovies,
  'tv/popular': (c) => c.popularShows,
  'movie/top_rated': (c) => c.topRatedMovies,
  'tv/top_rated': (c) => c.topRatedShows,
};

function rowsOf(titles: readonly Title[], withMediaType: boolean): JsonObject[] {
  if (withMediaType) return titles.map((t) => titleRow(t, true));
  let rows = rowCache.get(titles);
  if (!rows) {
    rows = titles.map((t) => titleRow(t, false));
    rowCache.set(titles, rows);
  }
  return rows;
}

const trendingCache = new Map<string, JsonObject[]>();
function trendingRows(c: Catalogue, kind: 'movie' | 'tv' | 'all'): JsonObject[] {
  let rows = trendingCache.get(kind);
  if (!rows) {
    const titles: Title[] =
      kind === 'movie'
        ? c.trendingMovies
        : kind === 'tv'
          ? c.trendingShows
          : [...c.trendingMovies, ...c.trendingShows].sort(
              (a, b) => b.trend - a.trend || a.id - b.id,
            );
    rows = titles.map((t) => titleRow(t, true));
    trendingCache.set(kind, rows);
  }
  return rows;
}

function genreFilter(value: string | null): (t: Title) => boolean {
  if (!value) return () => true;
  // TMDB: a comma means every genre listed (AND), a pipe means any of them (OR).
  if (value.includes('|')) {
    const any = value.split('|').map(Number);
    return (t) => any.some((g) => t.genreIds.includes(g));
  }
  const all = value.split(',').map(Number);
  return (t) => all.every((g) => t.genreIds.includes(g));
}

function sorter(sortBy: string | null): (a: Title, b: Title) => number {
  const [field, direction] = (sortBy ?? 'popularity.desc').split('.');
  const sign = direction === 'asc' ? 1 : -1;
  const value = (t: Title): number | string =>
    field === 'vote_average'
      ? t.voteAverage
      : field === 'vote_count'
        ? t.voteCount
        : field === 'primary_release_date' || field === 'first_air_date' || field === 'release_date'
          ? t.date
          : field === 'title' || field === 'name' || field === 'original_title'
            ? t.title
            : t.popularity;
  return (a, b) => {
    const x = value(a);
    const y = value(b);
    return (x < y ? -1 : x > y ? 1 : 0) * sign || a.id - b.id;
  };
}

function discover(titles: readonly Title[], query: URLSearchParams): TmdbAnswer {
  const genres = genreFilter(query.get('with_genres'));
  const language = query.get('with_original_language');
  const minVotes = Number(query.get('vote_count.gte') ?? '0') || 0;
  const hits = titles.filter(
    (t) => genres(t) && (!language || t.originalLanguage === language) && t.voteCount >= minVotes,
  );
  return listAnswer(
    [...hits].sort(sorter(query.get('sort_by'))).map((t) => titleRow(t, false)),
    query,
  );
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function searchMulti(c: Catalogue, query: URLSearchParams): TmdbAnswer {
  const needle = fold((query.get('query') ?? '').trim());
  if (!needle) return listAnswer([], query);
  const hits: { popularity: number; row: JsonObject }[] = [];
  for (const t of [...c.movies.values(), ...c.shows.values()]) {
    if (fold(t.title).includes(needle) || fold(t.originalTitle).includes(needle))
      hits.push({ popularity: t.popularity, row: titleRow(t, true) });
  }
  for (const p of c.people.values()) {
    if (fold(p.name).includes(needle))
      hits.push({ popularity: p.popularity, row: personRow(c, p) });
  }
  for (const col of c.collections) {
    if (fold(col.title).includes(needle)) {
      hits.push({
        popularity: 50,
        row: {
          adult: false,
          backdrop_path: col.backdropPath,
          id: col.id,
          title: col.title,
          original_language: 'en',
          original_title: col.title,
          overview: col.overview,
          poster_path: col.posterPath,
          media_type: 'collection',
        },
      });
    }
  }
  hits.sort((a, b) => b.popularity - a.popularity);
  return listAnswer(
    hits.map((h) => h.row),
    query,
  );
}

function titleRoute(
  c: Catalogue,
  kind: MediaKind,
  id: number,
  rest: readonly string[],
  query: URLSearchParams,
): TmdbAnswer {
  const t = kind === 'movie' ? c.movies.get(id) : c.shows.get(id);
  if (!t) return fail(404);
  if (rest.length === 0)
    return { status: 200, body: t.kind === 'movie' ? movieDetails(t) : showDetails(c, t) };
  if (rest.length === 1) {
    switch (rest[0]) {
      case 'credits':
        return { status: 200, body: credits(c, t) };
      case 'videos':
        return { status: 200, body: videos(t) };
      case 'similar':
      case 'recommendations': {
        const others = t.similar.flatMap((sid): Title[] => {
          const o = kind === 'movie' ? c.movies.get(sid) : c.shows.get(sid);
          return o ? [o] : [];
        });
        return listAnswer(
          others.map((o) => titleRow(o, false)),
          query,
        );
      }
    }
  }
  if (t.kind === 'tv' && rest.length === 2 && rest[0] === 'season' && /^\d+$/.test(rest[1])) {
    const season = t.seasons.find((s) => s.seasonNumber === Number(rest[1]));
    return season ? { status: 200, body: seasonDetails(t, season) } : fail(404);
  }
  return fail(404);
}

/** Answers one TMDB v3 request; `segments` is the path after "/3", split on "/". */
export function answerTmdb(
  method: string,
  segments: readonly string[],
  query: URLSearchParams,
): TmdbAnswer {
  if (query.get('api_key') !== demoSettings.tmdbApiKey) return fail(401);
  if (method !== 'GET' && method !== 'HEAD') return fail(405);
  const c = getCatalogue();
  const [a, b, ...rest] = segments;
  const route = `${a ?? ''}/${b ?? ''}`;
  const ranked = rankedLists[route];
  if (ranked && rest.length === 0) return listAnswer(rowsOf(ranked(c), false), query);
  switch (route) {
    case 'discover/movie':
      return discover([...c.movies.values()], query);
    case 'discover/tv':
      return discover([...c.shows.values()], query);
    case 'search/multi':
      return searchMulti(c, query);
  }
  if (
    a === 'trending' &&
    (b === 'movie' || b === 'tv' || b === 'all') &&
    rest.length === 1 &&
    (rest[0] === 'week' || rest[0] === 'day')
  ) {
    return listAnswer(trendingRows(c, b), query);
  }
  if ((a === 'movie' || a === 'tv') && b !== undefined && /^\d+$/.test(b)) {
    return titleRoute(c, a, Number(b), rest, query);
  }
  return fail(404);
}
