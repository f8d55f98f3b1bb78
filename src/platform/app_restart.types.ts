/** The way out of the app's error page: its button's text and what pressing it does. */
export type AppRestart = {
  readonly label: string;
  /** `resetToHome` remounts the page stack at home without reloading anything. */
  restart(resetToHome: () => void): void;
};
