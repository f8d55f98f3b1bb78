/**
 * The text of a thrown value, for a log line or a state: an Error's message, after its name when
 * `withName` is set, and its cause's message when that says more (Node's fetch fails with "fetch
 * failed" and keeps ECONNREFUSED and the like in `cause`); anything else as text.
 */
export function errorText(error: unknown, { withName = false } = {}): string {
  if (!(error instanceof Error)) return String(error);
  const text = withName ? `${error.name}: ${error.message}` : error.message;
  const cause: unknown = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message !== '' && cause.message !== error.message) {
    return `${text} (${cause.message})`;
  }
  return text;
}
