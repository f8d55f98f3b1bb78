// What both builds of the shell worker registration export; each variant is typed against these.

/** Starts keeping the app shell for starts without a network, once the first page is up. */
export type RegisterShellWorker = () => void;
