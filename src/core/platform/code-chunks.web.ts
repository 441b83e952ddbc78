/** The web export sends a page's split-off code as a script of its own, fetched on first use. */
export const splitCodeIsFetched = true;
