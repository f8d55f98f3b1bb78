// Texts derived from a title record, shared by every card and pill that shows them.

/** The year of a release date: the part before its first "-" (the whole text when it has none). */
export function yearOf(releaseDate: string): string {
  const dash = releaseDate.indexOf('-');
  return dash < 0 ? releaseDate : releaseDate.slice(0, dash);
}

/** The year of a release date as the home cards show it: "----" when there is no date. */
export function yearText(releaseDate: string): string {
  return releaseDate === '' ? '----' : yearOf(releaseDate);
}

/** A vote average with exactly one digit after the decimal point, rounded (7 reads "7.0"). */
export function ratingText(voteAverage: number): string {
  return voteAverage.toFixed(1);
}
