import { Builder, makeMovie, makeShow, movieGenres, showGenres } from './catalogue_builder';
import {
  DEMO_FIXTURES,
  HOSTILE_PERSON_ID,
  HOSTILE_TEXTS,
  HOSTILE_TRAILER_KEY,
} from './catalogue_fixtures';
import {
  DISCOVER_GENRES,
  type Catalogue,
  type Collection,
  type MediaKind,
  type MovieTitle,
  type Person,
  type ShowTitle,
  type Title,
} from './catalogue_records';
import { CHARACTER_FIRST, LAST_NAMES } from './catalogue_words';

// Builds the whole demo catalogue from its fixed seed: the generated titles, the fixtures, the
// people and their credits, the similar lists and the ranked lists.

export function buildCatalogue(): Catalogue {
  const b = new Builder();
  const movies = new Map<number, MovieTitle>();
  const shows = new Map<number, ShowTitle>();
  const people = new Map<number, Person>();

  // Generated titles. Most movies belong to one of the discover genres, so each has dozens.
  for (const [i, id] of b.ids(250, 100000, 60).entries()) {
    const animeFilm = i % 25 === 7;
    const primary = animeFilm
      ? 16
      : i % 6 === 5
        ? b.pick([18, 53, 12, 14])
        : DISCOVER_GENRES[i % 5];
    const title = animeFilm ? b.animeTitle()[0] : b.movieTitle();
    const movie = makeMovie(b, id, title, movieGenres(b, primary));
    if (animeFilm) {
      movie.originalLanguage = 'ja';
      movie.overview = b.animeOverview();
    }
    movies.set(id, movie);
  }
  for (const id of b.ids(130, 60000, 50)) {
    shows.set(id, makeShow(b, id, b.showTitle(), showGenres(b), false));
  }
  for (const id of b.ids(70, 80000, 40)) {
    const [name, original] = b.animeTitle();
    const show = makeShow(b, id, name, [16, b.pick([10759, 10765, 35, 18])], true);
    show.originalTitle = original;
    show.overview = b.animeOverview();
    shows.set(id, show);
  }

  addFixtures(b, movies, shows);

  for (const id of b.ids(420, 1_200_000, 90)) people.set(id, b.person(id));
  const personIds = [...people.keys()];

  const all: Title[] = [...movies.values(), ...shows.values()];
  for (const t of all) {
    const fixedCast =
      t.id === DEMO_FIXTURES.creditsEmpty
        ? 0
        : t.id === DEMO_FIXTURES.creditsOne
          ? 1
          : t.id === DEMO_FIXTURES.creditsHuge
            ? 350
            : -1;
    const castSize = fixedCast >= 0 ? fixedCast : b.int(6, 24);
    const start = b.int(0, personIds.length - 1);
    const voice = t.genreIds.includes(16);
    for (let k = 0; k < castSize; k++) {
      const personId = personIds[(start + k * 7) % personIds.length];
      const character = `${b.pick(CHARACTER_FIRST)} ${b.pick(LAST_NAMES)}`;
      t.cast.push({
        personId,
        character: voice ? `${character} (voice)` : k === 0 && b.chance(0.05) ? 'Self' : character,
        order: k,
        creditId: b.hex(24),
      });
      const person = people.get(personId);
      if (person && person.knownFor.length < 3) person.knownFor.push({ kind: t.kind, id: t.id });
    }
    for (const job of ['Director', 'Screenplay', 'Producer', 'Original Music Composer']) {
      const dept =
        job === 'Director'
          ? 'Directing'
          : job === 'Screenplay'
            ? 'Writing'
            : job === 'Producer'
              ? 'Production'
              : 'Sound';
      t.crew.push({ personId: b.pick(personIds), department: dept, job, creditId: b.hex(24) });
    }
    if (t.kind === 'tv') t.createdBy = [b.pick(personIds)];
  }

  // Similar titles: same kind, sharing the first genre where possible, 20 to 40 of them.
  const byKind: Record<MediaKind, Title[]> = {
    movie: [...movies.values()],
    tv: [...shows.values()],
  };
  for (const t of all) {
    const fixed =
      t.id === DEMO_FIXTURES.similarNone
        ? 0
        : t.id === DEMO_FIXTURES.similarThree || t.id === DEMO_FIXTURES.tvSimilarThree
          ? 3
          : t.id === DEMO_FIXTURES.similarTwenty
            ? 20
            : -1;
    const want = fixed >= 0 ? fixed : b.int(20, 40);
    const pool = byKind[t.kind].filter((o) => o.id !== t.id);
    const close = pool.filter((o) => o.genreIds[0] === t.genreIds[0]);
    const rest = pool.filter((o) => o.genreIds[0] !== t.genreIds[0]);
    const offset = b.int(0, pool.length);
    const ordered = [...close, ...rest];
    const picked: number[] = [];
    for (let k = 0; k < ordered.length && picked.length < want; k++) {
      const candidate = k < close.length ? ordered[(k + offset) % close.length] : ordered[k];
      if (!picked.includes(candidate.id)) picked.push(candidate.id);
    }
    t.similar = picked;
  }

  const collections: Collection[] = ['Varnholt', 'Quillmere', 'Kestrel Bay'].map((place, i) => ({
    id: 880001 + i,
    title: `The ${place} Collection`,
    overview: `Every film set in ${place}, gathered in one place.`,
    posterPath: b.image('poster', place),
    backdropPath: b.image('backdrop', place),
  }));

  addHostileFixtures(b, movies, shows, people);

  const movieList = [...movies.values()];
  const showList = [...shows.values()];
  const byPopularity = <T extends Title>(a: T, c: T): number =>
    c.popularity - a.popularity || a.id - c.id;
  const byRating = <T extends Title>(a: T, c: T): number =>
    c.voteAverage - a.voteAverage || c.voteCount - a.voteCount || a.id - c.id;
  const byTrend = <T extends Title>(a: T, c: T): number => c.trend - a.trend || a.id - c.id;
  // Like TMDB, the top-rated lists leave out titles with too few votes to rank.
  const rated = <T extends Title>(t: T): boolean => t.voteCount >= 200;

  return {
    movies,
    shows,
    people,
    collections,
    images: b.images,
    popularMovies: [...movieList].sort(byPopularity),
    popularShows: [...showList].sort(byPopularity),
    topRatedMovies: movieList.filter(rated).sort(byRating),
    topRatedShows: showList.filter(rated).sort(byRating),
    trendingMovies: [...movieList].sort(byTrend),
    trendingShows: [...showList].sort(byTrend),
  };
}

function addFixtures(
  b: Builder,
  movies: Map<number, MovieTitle>,
  shows: Map<number, ShowTitle>,
): void {
  const F = DEMO_FIXTURES;
  const movie = (
    id: number,
    title: string,
    genres: number[] = [b.pick(DISCOVER_GENRES)],
  ): MovieTitle => {
    const m = makeMovie(
      b,
      id,
      b.unique(() => title),
      genres,
    );
    movies.set(id, m);
    return m;
  };
  const show = (id: number, title: string, genres: number[], anime = false): ShowTitle => {
    const s = makeShow(
      b,
      id,
      b.unique(() => title),
      genres,
      anime,
    );
    shows.set(id, s);
    return s;
  };

  movie(F.movieNullRuntime, 'The Unmeasured Hour').runtime = null;
  const hostile = movie(F.hostileTrailer, 'Cinder Protocol of Marrowgate', [28, 53]);
  hostile.videos = [b.video('Trailer', 'YouTube', 'Official Trailer', HOSTILE_TRAILER_KEY)];
  hostile.popularity = 975;
  movie(F.noVideos, 'Silence Over Greymoor').videos = [];
  movie(F.teaserOnly, 'The Teaser Season of Wrenfield').videos = [
    b.video('Trailer', 'Vimeo', 'Festival Trailer'),
    b.video('Teaser', 'YouTube', 'First Teaser'),
    b.video('Clip', 'YouTube', 'Opening Scene'),
  ];
  movie(F.otherSiteOnly, 'Elsewhere in Saltreach').videos = [
    b.video('Trailer', 'Vimeo', 'Official Trailer'),
    b.video('Teaser', 'Vimeo', 'Teaser'),
  ];
  movie(F.trailerAfterClip, 'Second Take at Pellworth').videos = [
    b.video('Clip', 'YouTube', 'Clip: The Bridge'),
    b.video('Trailer', 'YouTube', 'Official Trailer'),
  ];
  movie(F.creditsEmpty, 'A Film With No Faces');
  movie(F.creditsOne, 'The Solitary Keeper of Ironvale');
  movie(F.creditsHuge, 'Thousand Voices of Ravensholm', [28, 12]).popularity = 940;
  movie(F.similarNone, 'Nothing Quite Like Thistlewick');
  movie(F.similarThree, 'Three of a Kind at Dunmore Flats');
  movie(F.similarTwenty, 'Twenty Roads to Elderholm');
  const long = movie(
    F.longTitle,
    'The Extraordinarily Long and Occasionally Truthful Account of the Lighthouse Keepers of Kestrel Bay and Everything That Followed Them Home',
    [35, 10749],
  );
  long.popularity = 967;
  const noPoster = movie(F.noPoster, 'Unframed: The Corvin Heights Story');
  noPoster.posterPath = null;
  noPoster.trend = 0.999;
  movie(F.noBackdrop, 'Backlit Nothing').backdropPath = null;
  const noImages = movie(F.noImages, 'The Invisible Gallery of Lowmarsh');
  noImages.posterPath = null;
  noImages.backdropPath = null;
  movie(F.emptyOverview, 'Quiet Reel').overview = '';
  movie(F.noReleaseDate, 'Untitled Caldera Point Project').date = '';
  movie(F.specialChars, 'Salt & Smoke: "Night" <Edition> at O\'Malley\'s', [35]).popularity = 955;
  const integer = movie(F.integerVote, 'Seven Out of Ten');
  integer.voteAverage = 7;
  const zero = movie(F.zeroVotes, 'Premiere Tonight in Solvane');
  zero.voteAverage = 0;
  zero.voteCount = 0;
  movie(F.sharedId, 'Twin Signal (the film)', [878, 53]);

  const specials = show(F.tvWithSpecials, 'Harbor Street Station', [18, 80]);
  specials.popularity = 2600;
  specials.seasons = [
    b.season(specials.title, 0, 4, false),
    b.season(specials.title, 1, 10, false),
    b.season(specials.title, 2, 11, false),
    b.season(specials.title, 3, 0, false),
    b.season(specials.title, 4, 26, false),
  ];
  specials.seasons[1].episodes[2].runtime = null;
  specials.seasons[1].episodes[3].stillPath = null;
  show(F.tvNoSeasons, 'The Pellworth Pilot', [35]).seasons = [];
  show(F.tvSimilarThree, 'Three Doors Down in Ashcombe', [9648]);
  show(
    F.longTitleTv,
    'Tales from the Night Ferry Between Pellworth and Ironvale: The Complete Unabridged Passenger Chronicles',
    [18],
  );
  const tokyo = show(F.animeTokyo, 'Tokyo Afterglow Relay', [16, 10759], true);
  tokyo.originalTitle = '東京アフターグローリレー';
  tokyo.overview =
    'A rookie courier team races across a city of rooftops to deliver the last message of the summer.';
  tokyo.popularity = 2300;
  tokyo.voteAverage = 8.9;
  tokyo.voteCount = 4100;
  const drama = show(F.dramaTokyo, 'Night Shift Diaries', [18]);
  drama.overview =
    'An American translator moves to Tokyo to rebuild her life after a very public breakup.';
  drama.popularity = 1900;
  const pokemon = show(F.animePokemon, 'Pokémon Lantern Trail', [16, 10751], true);
  pokemon.originalTitle = 'ポケモン ランタントレイル';
  pokemon.overview =
    'A young trainer and her stubborn companion follow a trail of paper lanterns from island to island.';
  pokemon.voteAverage = 8.8;
  pokemon.voteCount = 2600;
  const plain = show(F.animeNoKeyword, 'Kazehana Lighthouse Brigade', [16, 18], true);
  plain.originalTitle = '風花灯台ブリゲード';
  plain.overview =
    'Four cadets keep the last lighthouse on a windswept coast burning through the longest winter.';
  plain.voteAverage = 8.7;
  plain.voteCount = 900;
  show(F.sharedId, 'Twin Signal', [10765, 18]);
}

// Made after everything else is drawn, so the rest of the catalogue is the same with or without
// them. They are credited to one person, list one another as similar and stay out of the ranked
// lists by their low popularity; a search for their marker words finds them.
function addHostileFixtures(
  b: Builder,
  movies: Map<number, MovieTitle>,
  shows: Map<number, ShowTitle>,
  people: Map<number, Person>,
): void {
  const F = DEMO_FIXTURES;
  const H = HOSTILE_TEXTS;
  people.set(HOSTILE_PERSON_ID, {
    id: HOSTILE_PERSON_ID,
    name: H.personName,
    gender: 0,
    department: 'Acting',
    popularity: 0.5,
    profilePath: null,
    knownFor: [{ kind: 'movie', id: F.hostileMarkup }],
  });
  const credit = (t: Title): void => {
    t.cast = [
      { personId: HOSTILE_PERSON_ID, character: H.character, order: 0, creditId: b.hex(24) },
    ];
    t.crew = [];
    t.popularity = 0.5;
    t.trend = 0;
    t.voteCount = 12;
  };
  const movieIds = [
    F.hostileMarkup,
    F.hostileScript,
    F.hostileBidi,
    F.hostileControl,
    F.unbrokenTitle,
  ];
  const texts: [string, string][] = [
    [H.markupTitle, H.markupOverview],
    [H.scriptTitle, H.scriptOverview],
    [H.bidiTitle, H.bidiOverview],
    [H.controlTitle, H.controlOverview],
    [H.unbrokenTitle, H.markupOverview],
  ];
  movieIds.forEach((id, i) => {
    const [title, overview] = texts[i];
    const m = makeMovie(b, id, title, [18]);
    m.overview = overview;
    m.similar = movieIds.filter((other) => other !== id);
    credit(m);
    movies.set(id, m);
  });
  const tv = makeShow(b, F.hostileTv, H.tvName, [18], false);
  tv.overview = H.tvOverview;
  credit(tv);
  shows.set(tv.id, tv);
}
