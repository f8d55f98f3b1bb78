// What both builds of the system back button export; each variant is typed against these.

/** Takes the system back action while `enabled`: `onBack` runs instead of the default. */
export type UseSystemBack = (onBack: () => void, enabled: boolean) => void;

/** Leaves the app. */
export type ExitApp = () => void;
