/**
 * Everything the app loads after its first screen shows, behind one `import()`
 * (loadAfterFirstScreen.ts): the web build puts it in one chunk. (Several `import()`s of overlapping modules would make the bundler move
 * what they share into a common chunk that the page loads up front.)
 */
export { MutationLogin } from '../api/catalogue';
export { apiClient } from '../services/apiClient';
export { tripTeardown } from '../services/activeTripReporting';
export { MainTabs } from './navigation/MainTabs';
export { loadedScreen } from './navigation/loadedScreens';
