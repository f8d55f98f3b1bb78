/**
 * How long a request to the catalogue, or a picture from the image host, may go unanswered before
 * it counts as failed. The catalogue's HTTP client aborts its request then; a picture shows its
 * failure look.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
