// When a request asks for an answer that was fetched ahead of it (the home rows' lists, asked for
// while the start-up screen plays), rather than asking the server itself.

/** How long an answer fetched ahead waits for its reader; an older one is dropped unread. */
export const AHEAD_ANSWER_MAX_AGE_MS = 60_000;

/** An answer fetched ahead: still under way, or in since `arrivedAt` (ms). */
export type AheadAnswerState = { readonly arrivedAt: number | null };

/** The request that might take the answer. */
export type AheadReader = {
  /** Retry and pull-to-refresh: always the server's answer of now. */
  readonly refresh: boolean;
  /** The address's last answer failed: it is asked for again, past any cache. */
  readonly failedBefore: boolean;
  readonly now: number;
};

/**
 * Whether `reader` takes the answer fetched ahead instead of asking again. One still under way is
 * joined (it ends by its own time-out, which started earlier); a failed one is never kept, so it
 * never reaches here.
 */
export function takesAheadAnswer(answer: AheadAnswerState, reader: AheadReader): boolean {
  if (reader.refresh || reader.failedBefore) return false;
  if (answer.arrivedAt === null) return true;
  return reader.now - answer.arrivedAt <= AHEAD_ANSWER_MAX_AGE_MS;
}
