// The system bars take no props on either build; each variant is typed against this.
export type SystemBarsProps = Record<string, never>;
