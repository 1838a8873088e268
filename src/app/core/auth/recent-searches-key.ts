/** Stored key of the address search's recent places: they belong to one account and go at sign-out. */
export const RECENT_SEARCHES_KEY = 'recent_searches';
