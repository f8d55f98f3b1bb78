// Texts derived from a title record, shared by every card and pill that shows them.

/** The year of a release date: the part before the first "-", or "----" when there is no date. */
export function yearText(releaseDate: string): string {
  if (releaseDate === '') return '----';
  return releaseDate.split('-')[0];
}

/** A vote average with exactly one digit after the decimal point, rounded (7 reads "7.0"). */
export function ratingText(voteAverage: number): string {
  return voteAverage.toFixed(1);
}
