/** What a cell without a vouched translation (an empty cell, a gap) says in place of one. */
export const NOT_YET_AVAILABLE = 'Not yet available';

/** Copy or Share of a phrase none of whose selected languages has a translation yet. */
export const NONE_AVAILABLE_YET = 'Not yet available in the selected languages';
