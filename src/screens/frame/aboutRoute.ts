/** The about screen's fixed route. */
export const ABOUT_ROUTE = '/about';
