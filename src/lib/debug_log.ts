/**
 * The process-wide debug log. Every log line of the app goes through `debugLog`, so the entry point
 * can swap the writer once (and tests can capture lines) without touching any caller.
 */
export type DebugLogFunction = (message: string, wrapWidth?: number) => void;

const writeToConsole: DebugLogFunction = (message) => {
  console.log(message);
};

let current: DebugLogFunction = writeToConsole;

export function debugLog(message: string, wrapWidth?: number): void {
  current(message, wrapWidth);
}

/** Replaces the writer; `null` restores the console writer. */
export function setDebugLog(fn: DebugLogFunction | null): void {
  current = fn ?? writeToConsole;
}
