/*
 * The parts of Leaflet the map screen uses, taken from Leaflet's own ES-module sources rather than its
 * dist bundle, which holds every layer, control and handler: vector layers, popups, tooltips, GeoJSON,
 * the layers and zoom controls and the box-zoom handler are left out. Together they make the `L`
 * object, which also becomes the global `L`: leaflet.markercluster's sources extend that global, so it
 * must be set before they are evaluated (leaflet-parts.ts imports this module before them).
 */
import * as DomEvent from 'leaflet/src/dom/DomEvent';
import * as DomUtil from 'leaflet/src/dom/DomUtil';
import * as Util from 'leaflet/src/core/Util';
import Browser from 'leaflet/src/core/Browser';
import { Class } from 'leaflet/src/core/Class';
import { Evented } from 'leaflet/src/core/Events';
import { Handler } from 'leaflet/src/core/Handler';
import { Bounds } from 'leaflet/src/geometry/Bounds';
import { Point } from 'leaflet/src/geometry/Point';
import { LatLng } from 'leaflet/src/geo/LatLng';
import { LatLngBounds } from 'leaflet/src/geo/LatLngBounds';
import { createMap, Map } from 'leaflet/src/map/Map';
// The map's handlers register themselves with the map: panning by drag and by keys, and the zooms.
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.Keyboard';
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.TouchZoom';
import { Layer } from 'leaflet/src/layer/Layer';
import { LayerGroup, layerGroup } from 'leaflet/src/layer/LayerGroup';
import { FeatureGroup, featureGroup } from 'leaflet/src/layer/FeatureGroup';
import { Marker, marker } from 'leaflet/src/layer/marker/Marker';
import { Icon, icon } from 'leaflet/src/layer/marker/Icon';
import { DivIcon, divIcon } from 'leaflet/src/layer/marker/DivIcon';
import { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer';
import { Control, control } from 'leaflet/src/control/Control';
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution';
import { Scale, scale } from 'leaflet/src/control/Control.Scale';

import type { LeafletCore } from './leaflet-types';

Object.assign(Control, { Attribution, Scale });
Object.assign(control, { attribution, scale });

const core: LeafletCore = {
  Util,
  extend: Util.extend,
  bind: Util.bind,
  stamp: Util.stamp,
  setOptions: Util.setOptions,
  Browser,
  DomUtil,
  DomEvent,
  Class,
  Evented,
  Handler,
  Point,
  Bounds,
  LatLng,
  LatLngBounds,
  Map,
  map: createMap,
  Layer,
  LayerGroup,
  layerGroup,
  FeatureGroup,
  featureGroup,
  Marker,
  marker,
  Icon,
  icon,
  DivIcon,
  divIcon,
  TileLayer,
  tileLayer,
  Control,
  control,
};

// One assignment of the whole object, as Leaflet's own bundle makes it.
(globalThis as { L?: LeafletCore }).L = core;

export { core };
