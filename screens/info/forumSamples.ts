import { settings } from '../../common/settings';

/**
 * The forum's fixed sample content. The forum is not connected to the server yet: every post and
 * comment shows these same values.
 */
export const SAMPLE_AUTHOR = 'Ramón Castillo Ortega';
/** Served by the marketplace server, next to its GraphQL endpoint. */
export const SAMPLE_AVATAR_URL = new URL(
  '/assets/forum-sample-avatar.png',
  settings.graphqlEndpoint,
).toString();
export const SAMPLE_DATE = '27/06/2019 15:42';
export const SAMPLE_POST_TEXT =
  'Buenas tardes, compañeros. ¿Alguien sabe si hubo un choque en la autopista México-Querétaro?';
export const SAMPLE_COMMENT_TEXT = 'Muy buen viaje';
export const SAMPLE_STAR_COUNT = '8';
export const SAMPLE_COMMENT_COUNT = '25';
export const SAMPLE_POST_COUNT = 4;
