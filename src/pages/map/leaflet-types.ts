import type * as Leaflet from 'leaflet';
import type {} from 'leaflet.markercluster';

/** What of Leaflet the map screen loads; any other part is a compile error where it is used. */
export type LeafletCore = Pick<
  typeof Leaflet,
  | 'Util'
  | 'extend'
  | 'bind'
  | 'stamp'
  | 'setOptions'
  | 'Browser'
  | 'DomUtil'
  | 'DomEvent'
  | 'Class'
  | 'Evented'
  | 'Handler'
  | 'Point'
  | 'Bounds'
  | 'LatLng'
  | 'LatLngBounds'
  | 'Map'
  | 'map'
  | 'Layer'
  | 'LayerGroup'
  | 'layerGroup'
  | 'FeatureGroup'
  | 'featureGroup'
  | 'Marker'
  | 'marker'
  | 'Icon'
  | 'icon'
  | 'DivIcon'
  | 'divIcon'
  | 'TileLayer'
  | 'tileLayer'
  | 'Control'
> & {
  /** Of the controls, only the attribution and the scale. */
  control: Pick<typeof Leaflet.control, 'attribution' | 'scale'>;
};

/** The map screen's Leaflet with leaflet.markercluster's group (without spiderfying or coverage). */
export type LeafletParts = LeafletCore &
  Pick<typeof Leaflet, 'MarkerClusterGroup' | 'markerClusterGroup' | 'MarkerCluster'>;
