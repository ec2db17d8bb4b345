// The test build loads packages ahead of the app's own code in the same file, so leaflet.markercluster's
// sources would run before the map's Leaflet has made itself the global `L` they extend: made here first.
import './pages/map/leaflet-core';

// jsdom lacks a few things that Ionic and Swiper touch.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      // Each read builds a new object that remembers nothing: contains() stays false even after
      // add().
      return { add() {}, remove() {}, contains: () => false, toggle: () => false };
    },
  });
}

if (!window.matchMedia) {
  // No query ever matches and no listener is kept, so code under test stays on its non-matching
  // branch.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Each test starts as a first run: nothing kept in the browser's own storage by an earlier test.
beforeEach(() => localStorage.clear());
