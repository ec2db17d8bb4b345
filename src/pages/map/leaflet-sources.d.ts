/*
 * Leaflet's and leaflet.markercluster's ES-module sources, which the map screen imports one by one,
 * typed from @types/leaflet and @types/leaflet.markercluster.
 */
declare module 'leaflet/src/core/Util' {
  import { Util } from 'leaflet';
  // `export =` makes the whole `Util` namespace the module's shape, so both `import * as Util` and
  // named imports of its functions are typed.
  export = Util;
}
declare module 'leaflet/src/core/Browser' {
  import { Browser } from 'leaflet';
  // A default export, unlike `Util` and `DomUtil`: importers write `import Browser from`, and a
  // namespace import would hold the object under `default`.
  export default Browser;
}
declare module 'leaflet/src/dom/DomUtil' {
  import { DomUtil } from 'leaflet';
  export = DomUtil;
}
declare module 'leaflet/src/dom/DomEvent' {
  import { DomEvent } from 'leaflet';
  export = DomEvent;
}
/**
 * Re-exporting by name carries the class as both value and type, so importers can extend it and
 * annotate with it.
 */
declare module 'leaflet/src/core/Class' {
  export { Class } from 'leaflet';
}
declare module 'leaflet/src/core/Events' {
  export { Evented } from 'leaflet';
}
declare module 'leaflet/src/core/Handler' {
  export { Handler } from 'leaflet';
}
declare module 'leaflet/src/geometry/Bounds' {
  export { Bounds } from 'leaflet';
}
declare module 'leaflet/src/geometry/Point' {
  export { Point } from 'leaflet';
}
declare module 'leaflet/src/geo/LatLng' {
  export { LatLng } from 'leaflet';
}
declare module 'leaflet/src/geo/LatLngBounds' {
  export { LatLngBounds } from 'leaflet';
}
/**
 * The typings call the factory `map`; from this path it can be imported only as `createMap`.
 */
declare module 'leaflet/src/map/Map' {
  export { Map, map as createMap } from 'leaflet';
}
declare module 'leaflet/src/layer/Layer' {
  export { Layer } from 'leaflet';
}
declare module 'leaflet/src/layer/LayerGroup' {
  export { LayerGroup, layerGroup } from 'leaflet';
}
declare module 'leaflet/src/layer/FeatureGroup' {
  export { FeatureGroup, featureGroup } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/Marker' {
  export { Marker, marker } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/Icon' {
  export { Icon, icon } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/DivIcon' {
  export { DivIcon, divIcon } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/TileLayer' {
  export { TileLayer, tileLayer } from 'leaflet';
}
declare module 'leaflet/src/control/Control' {
  export { Control, control } from 'leaflet';
}
declare module 'leaflet/src/control/Control.Attribution' {
  import { Control, control } from 'leaflet';
  // The typings nest this class inside `Control`, where `export … from` cannot reach it. As a
  // const it is a value only: its instance type has to be written `InstanceType<typeof
  // Attribution>`.
  export const Attribution: typeof Control.Attribution;
  export const attribution: typeof control.attribution;
}
declare module 'leaflet/src/control/Control.Scale' {
  import { Control, control } from 'leaflet';
  export const Scale: typeof Control.Scale;
  export const scale: typeof control.scale;
}
// Modules run for what they add to Leaflet's classes: the map's handlers, the popup, the clusterer.
declare module 'leaflet/src/map/handler/*';
declare module 'leaflet/src/layer/Popup';
/**
 * The wildcard also covers the file extension, as in `src/DistanceGrid.js`, while the full paths
 * above match only without one. With no body, anything imported by name is `any` and goes
 * unchecked.
 */
declare module 'leaflet.markercluster/src/*';
