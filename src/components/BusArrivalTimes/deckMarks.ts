/** The short deck names shown over a bus's time; a single-deck bus, the usual kind, gets none. */
export const DECK_MARKS: Record<string, string> = {DD: 'DD', BD: 'BD'}
