export { createWebKit as createKit, createWebPlatform as createPlatform } from './web/webPlatform';

/** What the browser's platform fetches on demand, before the screens after the first one can draw. */
export { loadCountryTable as loadPlatformParts } from './web/webCountries';
