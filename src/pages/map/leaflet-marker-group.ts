import type * as Leaflet from 'leaflet';

import { nextTask } from '../../app/shared/next-task';
import { L } from './leaflet-parts';
import { CLUSTER_SIZE, EventMarker, MapPoint, MapSettings, MarkerGroup } from './map-widget';

/** Longest stretch of marker work before the browser gets the main thread back (well below 50 ms). */
const SLICE_MS = 25;

export function toLatLng(position: MapPoint): Leaflet.LatLngExpression {
  return [position.latitude, position.longitude];
}

/*
 * The parts of leaflet.markercluster (1.5.x) that adding in slices needs. Its own addLayers places all
 * markers in one task (seconds for tens of thousands); its chunked mode waits between chunks and
 * breaks when the group is removed halfway. The steps below are the ones addLayers runs, spread over
 * tasks: add each marker to the cluster tree, recompute the clusters' bounds, then show what is visible.
 */
interface ClusterNode {
  _boundsNeedUpdate: boolean;
  _childClusters: ClusterNode[];
  _recalculateBounds(): void;
  _recursivelyAddChildrenToMap(startPos: null, zoom: number, bounds: Leaflet.LatLngBounds): void;
}

interface ClusterGroupInternals {
  _map: Leaflet.Map | null;
  _maxZoom: number;
  _zoom: number;
  _currentShownBounds: Leaflet.LatLngBounds;
  _topClusterLevel: ClusterNode;
  _addLayer(marker: Leaflet.Marker, zoom: number): void;
  _refreshClustersIcons(): void;
  _getExpandedVisibleBounds(): Leaflet.LatLngBounds;
  _zoomEnd(): void;
  _moveEnd(): void;
  /** Set while markers are being added: the tree is not ready to be drawn. */
  vendaroBuilding?: boolean;
}

type ClusterGroup = Leaflet.MarkerClusterGroup & ClusterGroupInternals;

const basePrototype = L.MarkerClusterGroup.prototype as unknown as ClusterGroupInternals;

// While the tree is being built its bounds are stale; the view is drawn once building ends.
const SlicedClusterGroup = L.MarkerClusterGroup.extend({
  initialize(this: ClusterGroup & { _childMarkerEventHandlers: object }, options: Leaflet.MarkerClusterGroupOptions) {
    (L.MarkerClusterGroup.prototype as unknown as { initialize(o: unknown): void }).initialize.call(this, options);
    // These follow dragged or moved markers; event markers never move, and three listeners per marker
    // cost tens of thousands of objects.
    this._childMarkerEventHandlers = {};
  },
  _zoomEnd(this: ClusterGroup) {
    if (!this.vendaroBuilding) basePrototype._zoomEnd.call(this);
  },
  _moveEnd(this: ClusterGroup) {
    if (!this.vendaroBuilding) basePrototype._moveEnd.call(this);
  },
}) as unknown as new (options: Leaflet.MarkerClusterGroupOptions) => ClusterGroup;

interface TaggedMarker extends Leaflet.Marker {
  vendaroMarker?: EventMarker;
}

export class LeafletMarkerGroup implements MarkerGroup {
  private readonly group: ClusterGroup;
  private readonly added: EventMarker[] = [];
  private removed = false;

  constructor(
    private readonly map: Leaflet.Map,
    settings: MapSettings,
    private readonly icon: (name: string) => Leaflet.Icon,
    onMarkerTap: (marker: EventMarker) => void,
  ) {
    this.group = new SlicedClusterGroup({
      maxClusterRadius: settings.gridSize,
      disableClusteringAtZoom: settings.clusterMaxZoom + 1,
      spiderfyOnMaxZoom: false,
      showCoverageOnHover: false,
      zoomToBoundsOnClick: true,
      iconCreateFunction: (cluster) =>
        L.divIcon({
          className: 'vendaro-cluster',
          html: '<span>' + cluster.getChildCount() + '</span>',
          iconSize: [CLUSTER_SIZE.width, CLUSTER_SIZE.height],
        }),
    });
    // One listener for every marker: the group hands on its markers' taps.
    this.group.on('click', (event) => {
      const marker = (event as Leaflet.LeafletEvent & { layer?: TaggedMarker }).layer?.vendaroMarker;
      if (marker) onMarkerTap(marker);
    });
    this.map.addLayer(this.group);
  }

  async addMarkers(markers: Iterable<EventMarker>): Promise<boolean> {
    const group = this.group;
    group.vendaroBuilding = true;
    // The catalogue arrived in a task of its own making; placing starts in the next one.
    if (!(await this.stillPlaced()) || !(await this.collect(markers)) || !(await this.stillPlaced())) return false;
    const ordered = spatialOrder(this.added);
    if (!(await this.stillPlaced())) return false;
    let index = 0;
    while (index < ordered.length) {
      const sliceEnd = performance.now() + SLICE_MS;
      while (index < ordered.length) {
        const spec = ordered[index++];
        const marker: TaggedMarker = L.marker(toLatLng(spec.position), {
          icon: this.icon(spec.iconName),
          title: spec.title,
          alt: spec.title,
          keyboard: true,
        });
        marker.vendaroMarker = spec;
        group._addLayer(marker, group._maxZoom);
        if ((index & 15) === 0 && performance.now() > sliceEnd) break;
      }
      if (!(await this.stillPlaced())) return false;
    }
    if (!(await this.recalculateBounds()) || !(await this.stillPlaced())) return false;
    group.vendaroBuilding = false;
    // The view may have moved while building: draw what is visible now.
    const map = group._map as Leaflet.Map;
    group._zoom = Math.round(map.getZoom());
    group._currentShownBounds = group._getExpandedVisibleBounds();
    group._refreshClustersIcons();
    group._topClusterLevel._recursivelyAddChildrenToMap(null, group._zoom, group._currentShownBounds);
    return true;
  }

  markers(): readonly EventMarker[] {
    return this.added;
  }

  remove(): void {
    this.removed = true;
    this.map.removeLayer(this.group);
  }

  private async stillPlaced(): Promise<boolean> {
    await nextTask();
    return !this.removed;
  }

  /** Takes the markers from their source, in slices: the screen makes them as they are asked for. */
  private async collect(markers: Iterable<EventMarker>): Promise<boolean> {
    let sliceEnd = performance.now() + SLICE_MS;
    for (const spec of markers) {
      if (this.removed) return false;
      this.added.push(spec);
      if ((this.added.length & 255) === 0 && performance.now() > sliceEnd) {
        if (!(await this.stillPlaced())) return false;
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
    return !this.removed;
  }

  /** Each cluster's bounds from its children's: children first, in slices. */
  private async recalculateBounds(): Promise<boolean> {
    const order: ClusterNode[] = [];
    const stack: ClusterNode[] = [this.group._topClusterLevel];
    let sliceEnd = performance.now() + SLICE_MS;
    while (stack.length > 0) {
      const node = stack.pop() as ClusterNode;
      order.push(node);
      for (const child of node._childClusters) {
        if (child._boundsNeedUpdate) stack.push(child);
      }
      if ((order.length & 255) === 0 && performance.now() > sliceEnd) {
        if (!(await this.stillPlaced())) return false;
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
    // A parent comes before its children in `order`, so walking it backwards settles children first.
    for (let i = order.length - 1; i >= 0; i--) {
      order[i]._recalculateBounds();
      if ((i & 255) === 0 && performance.now() > sliceEnd) {
        if (!(await this.stillPlaced())) return false;
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
    return true;
  }
}

/**
 * The markers ordered along a space-filling curve, so that neighbours are added one after the other.
 * The cluster tree then finds each marker's cluster among recently touched ones, which makes placing
 * tens of thousands of markers markedly faster and lighter on memory. Which of two nearby markers
 * starts a cluster can differ from adding them in catalogue order; every marker is placed all the same.
 */
export function spatialOrder(markers: readonly EventMarker[]): EventMarker[] {
  let slots = 1;
  while (slots <= markers.length) slots *= 2;
  // Key and index share one exact number: 32 bits of curve position, then the index.
  if (slots > 2 ** 21) return [...markers];
  const keys = new Float64Array(markers.length);
  for (let i = 0; i < markers.length; i++) {
    const { latitude, longitude } = markers[i].position;
    const x = Math.floor(((longitude + 180) / 360) * 65535) & 0xffff;
    const y = Math.floor(((90 - latitude) / 180) * 65535) & 0xffff;
    let curve = 0;
    for (let bit = 15; bit >= 0; bit--) curve = curve * 4 + (((y >> bit) & 1) << 1) + ((x >> bit) & 1);
    keys[i] = curve * slots + i;
  }
  keys.sort();
  return Array.from(keys, (key) => markers[key % slots]);
}
