/**
 * Exports nothing; importers name the module they need directly.
 */
export {}
