import type { MediaKind } from './catalogue_records';

// The titles that exist to reach one particular case, and the hostile texts some of them carry.

/** Ids of the titles that exist to reach one particular case. */
export const DEMO_FIXTURES = {
  /** tv: seasons 0 "Specials" (4 episodes), 1 (10), 2 (11), 3 (0), 4 (26); season 1 holds an
   * episode with null runtime (episode 3) and one with null still (episode 4). */
  tvWithSpecials: 320001,
  /** tv: an empty "seasons" list. */
  tvNoSeasons: 320002,
  /** tv: similar list of exactly 3. */
  tvSimilarThree: 320003,
  /** tv: a very long name. */
  longTitleTv: 320004,
  /** tv (anime, genre 16, "ja"): name contains "Tokyo". */
  animeTokyo: 320005,
  /** tv (drama, "en", not animation): overview mentions Tokyo. */
  dramaTokyo: 320006,
  /** tv (anime): name contains the accented "Pokémon" and no other keyword of the anime test. */
  animePokemon: 320007,
  /** tv (anime): neither name nor overview holds any keyword of the anime test. */
  animeNoKeyword: 320008,
  /** movie: "runtime": null in its details. */
  movieNullRuntime: 310001,
  /** movie: the only YouTube trailer's key is an HTML/script injection attempt. */
  hostileTrailer: 310002,
  /** movie: empty videos list. */
  noVideos: 310003,
  /** movie: YouTube teaser (after a Vimeo trailer) and no YouTube trailer. */
  teaserOnly: 310004,
  /** movie: Vimeo videos only. */
  otherSiteOnly: 310005,
  /** movie: a YouTube clip listed before the YouTube trailer. */
  trailerAfterClip: 310006,
  /** movie: credits with an empty cast. */
  creditsEmpty: 310007,
  /** movie: credits with one cast entry. */
  creditsOne: 310008,
  /** movie: credits with 350 cast entries. */
  creditsHuge: 310009,
  /** movie: similar list of 0. */
  similarNone: 310010,
  /** movie: similar list of exactly 3. */
  similarThree: 310011,
  /** movie: similar list of exactly 20 (one page). */
  similarTwenty: 310012,
  /** movie: a very long title. */
  longTitle: 310013,
  /** movie: "poster_path": null. */
  noPoster: 310014,
  /** movie: "backdrop_path": null. */
  noBackdrop: 310015,
  /** movie: both image paths null. */
  noImages: 310016,
  /** movie: "overview": "". */
  emptyOverview: 310017,
  /** movie: "release_date": "". */
  noReleaseDate: 310018,
  /** movie: a title with &, quotes and angle brackets. */
  specialChars: 310019,
  /** movie: "vote_average": 7 (an integer in the JSON). */
  integerVote: 310020,
  /** movie: "vote_average": 0 and "vote_count": 0. */
  zeroVotes: 310021,
  /** movie: markup in the title (an image with an error handler) and links in the overview. */
  hostileMarkup: 310022,
  /** movie: a script element in the title and the overview. */
  hostileScript: 310023,
  /** movie: right-to-left override and isolate characters, Hebrew and Arabic in the title. */
  hostileBidi: 310024,
  /** movie: control characters (bell, escape, tab, line breaks) in the title and the overview. */
  hostileControl: 310025,
  /** movie: a title of one unbroken 3,000-character word; its cast member's name is one too. */
  unbrokenTitle: 310026,
  /** tv: markup and a right-to-left override in the name, an unbroken word in the overview. */
  hostileTv: 320009,
  /** both a movie and a TV show carry this id. */
  sharedId: 330001,
} as const;

export type DemoFixture = keyof typeof DEMO_FIXTURES;

/** The media type under which each fixture id is found ("both" for `sharedId`). */
export const DEMO_FIXTURE_MEDIA: Record<DemoFixture, MediaKind | 'both'> = {
  tvWithSpecials: 'tv',
  tvNoSeasons: 'tv',
  tvSimilarThree: 'tv',
  longTitleTv: 'tv',
  animeTokyo: 'tv',
  dramaTokyo: 'tv',
  animePokemon: 'tv',
  animeNoKeyword: 'tv',
  movieNullRuntime: 'movie',
  hostileTrailer: 'movie',
  noVideos: 'movie',
  teaserOnly: 'movie',
  otherSiteOnly: 'movie',
  trailerAfterClip: 'movie',
  creditsEmpty: 'movie',
  creditsOne: 'movie',
  creditsHuge: 'movie',
  similarNone: 'movie',
  similarThree: 'movie',
  similarTwenty: 'movie',
  longTitle: 'movie',
  noPoster: 'movie',
  noBackdrop: 'movie',
  noImages: 'movie',
  emptyOverview: 'movie',
  noReleaseDate: 'movie',
  specialChars: 'movie',
  integerVote: 'movie',
  zeroVotes: 'movie',
  hostileMarkup: 'movie',
  hostileScript: 'movie',
  hostileBidi: 'movie',
  hostileControl: 'movie',
  unbrokenTitle: 'movie',
  hostileTv: 'tv',
  sharedId: 'both',
};

/** One word of `length` letters without a break opportunity, the same on every build. */
export function unbrokenWord(length: number): string {
  const stem = 'Lighthousekeepersofkestrelbay';
  return `Unbroken${stem.repeat(Math.ceil(length / stem.length))}`.slice(0, length);
}

/**
 * The texts of the hostile fixtures: catalogue text that must reach the screen as plain text.
 * Each title holds a plain marker word, so a search can find it without typing the markup.
 */
export const HOSTILE_TEXTS = {
  markupTitle: 'Lanternrow <img src=x onerror="window.__injected=1;alert(1)"> Nights',
  markupOverview:
    '<b>Bold</b> claims & <a href="javascript:alert(2)" onclick="alert(3)">a link</a> <iframe src="javascript:alert(4)"></iframe>',
  scriptTitle: 'Ashfallnotes <script>window.__injected=2;alert("x")</script>',
  scriptOverview: '</p></div><script>window.__injected=3</script><style>*{display:none}</style>',
  bidiTitle:
    'Mirrorlake \u202Eeulav\u202C \u05E9\u05DC\u05D5\u05DD \u2067\u0645\u0631\u062D\u0628\u0627\u2069 End',
  bidiOverview:
    '\u202BRight-to-left embedding\u202C then \u202Dleft-to-right override\u202C, unclosed \u202E',
  controlTitle: 'Bellwether\u0007 Tab\there Esc\u001b[31mred\u001b[0m\u0001\u007f Line\u2028Break',
  controlOverview: 'First line\nSecond line\r\nThird\u0008\u000bfourth\u000c fifth\u200bsixth',
  unbrokenTitle: unbrokenWord(3000),
  personName: `Marrowcast <i onmouseover="alert(6)">Vale</i> ${unbrokenWord(600)}`,
  character: '<u>Keeper</u> \u202Eeht\u202C &amp; ${unbrokenWord(300)}',
  tvName: 'Ferrysignal <svg onload="alert(5)"> \u202Ewolley\u202C',
  tvOverview: unbrokenWord(1200),
} as const;

/** The person credited in every hostile fixture: a name with markup and an unbroken word. */
export const HOSTILE_PERSON_ID = 1_999_901;

/** The key of a YouTube "Trailer" whose text tries to break out of HTML attributes. */
export const HOSTILE_TRAILER_KEY = '"><script>alert(1)</script>';
