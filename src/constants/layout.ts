/** Room the tab pages leave under their content for the floating navigation bar. */
export const navBarClearance = 100;
