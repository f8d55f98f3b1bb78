// The two steps both builds of the trailer page's chrome export; each variant is typed against it.

/** Opening: landscape with the system bars hidden. Closing: portrait with them shown again. */
export type TrailerChromeStep = () => Promise<void>;
