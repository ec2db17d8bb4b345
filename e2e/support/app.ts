/**
 * Common steps of the end-to-end tests, written the way a user goes through the app: open a tab,
 * search, open an event, log in. Every step waits until what it did is on the screen, so that the
 * next step (or a screenshot, or an accessibility check) sees a settled app. The steps live by screen
 * in the modules beside this one; a test takes them all from here, as `app`.
 */
export * from './list';
export * from './offline';
export * from './overlays';
export * from './profile';
export * from './search';
export * from './shell';
export { eventMarkers, mapSettled, openMap, openSlides } from './map';
export * from './shop';
