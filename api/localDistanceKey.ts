/**
 * The Distance Matrix key the app sends when none is configured, and the one the local server's
 * distance stand-in accepts by default: the two must be the same text.
 */
export const LOCAL_DISTANCE_MATRIX_KEY = 'local-dev-distance-matrix-key-000000000';
