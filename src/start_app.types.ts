/** Registers the root with the toolkit, then runs the app's start-up sequence (`main`) under it. */
export type StartApp = () => void;
