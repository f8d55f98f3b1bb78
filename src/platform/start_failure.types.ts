// What both builds of the start failure notice export; each variant is typed against this.

/** Takes down the page's own "could not start" notice: the app has mounted. */
export type DismissStartFailure = () => void;
