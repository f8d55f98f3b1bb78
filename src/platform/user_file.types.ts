/** A text file the app hands to the user. */
export type OutgoingFile = { name: string; mimeType: string; text: string };

/**
 * Hands a file to the user: a download in the browser, the system share sheet on the device.
 * Resolves once it is handed over (on the device, when the share sheet has closed).
 */
export type SaveUserFile = (file: OutgoingFile) => Promise<void>;

export type PickOptions = {
  /** The kinds of file offered; `extensions` (".json") for pickers that go by name. */
  mimeTypes: readonly string[];
  extensions: readonly string[];
  /** A larger file is refused before any of it is read. */
  maxBytes: number;
};

/** What the user's pick came to. The text is untrusted: parse it as data only. */
export type PickedFile =
  | { kind: 'picked'; text: string }
  | { kind: 'too-big' }
  | { kind: 'unreadable' }
  | { kind: 'cancelled' };

/** Opens the platform's file picker; call it straight from a tap (a browser asks for one). */
export type PickUserFile = (options: PickOptions) => Promise<PickedFile>;
