/** Runs the app's start-up sequence (`main`) under the root that is already registered. */
export type StartApp = () => void;
