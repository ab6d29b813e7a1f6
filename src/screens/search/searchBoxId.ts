/** The search screen's text box, as the feed's `/` key finds it. */
export const SEARCH_BOX_ID = 'search-box';
