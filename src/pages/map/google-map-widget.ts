/*
 * Puts a Google map, its clustered event markers and the location marker behind the interfaces of
 * map-widget. The factory first waits for the map script and the clusterer, after which widgets
 * are created synchronously with both handed in. Camera listeners set in the constructor keep a
 * moving flag, while panTo records whether its pan really moves, which decides how onceIdle waits.
 * Marker groups place their markers in slices and share with remove() a flag that ends a placing
 * still under way.
 */
import type { Cluster, MarkerClusterer } from '@googlemaps/markerclusterer';

import { nextTask } from '../../app/shared/next-task';
import { MapArea } from '../../providers/map-service/map.service';
import {
  CLUSTER_PICTURE,
  CLUSTER_SIZE,
  EventMarker,
  LOCATION_PICTURE,
  LocationMarker,
  MapSettings,
  MapWidget,
  MapWidgetFactory,
  MARKER_ANCHOR,
  MARKER_SIZE,
  MarkerGroup,
  markerPicture,
  MapPoint,
} from './map-widget';
import { GoogleMap, GoogleMapsApi, GoogleMarker, LatLngLiteral, loadGoogleMaps } from './google-maps-api';

type ClustererModule = typeof import('@googlemaps/markerclusterer');

/** The map widget on Google Maps with its marker clusterer, used when the build has a maps key. */
export async function googleMapWidgetFactory(key: string): Promise<MapWidgetFactory> {
  // Both are fetched at the same time; if either fails, the factory's promise is rejected and no
  // widget can be made.
  const [maps, clusterer] = await Promise.all([loadGoogleMaps(key), import('@googlemaps/markerclusterer')]);
  return { create: (element, settings) => new GoogleMapWidget(maps, clusterer, element, settings) };
}

const toLiteral = (position: MapPoint): LatLngLiteral => ({ lat: position.latitude, lng: position.longitude });

class GoogleMapWidget implements MapWidget {
  private readonly map: GoogleMap;
  /**
   * Written by panTo alone; it starts as true so that onceIdle before the first pan waits for the
   * map's idle event.
   */
  private lastPanMoves = true;
  private moving = false;

  constructor(
    private readonly maps: GoogleMapsApi,
    private readonly clusterer: ClustererModule,
    element: HTMLElement,
    private readonly settings: MapSettings,
  ) {
    this.map = new maps.Map(element, {
      center: toLiteral(settings.center),
      zoom: settings.zoom,
      maxZoom: settings.maxZoom,
      mapTypeId: maps.MapTypeId.ROADMAP,
      backgroundColor: settings.backgroundColor,
      disableDefaultUI: true,
      scaleControl: true,
      zoomControl: false,
      disableDoubleClickZoom: false,
    });
    // Every change of the camera, animated or dragged, ends in an idle event.
    maps.event.addListener(this.map, 'bounds_changed', () => (this.moving = true));
    maps.event.addListener(this.map, 'idle', () => (this.moving = false));
  }

  /**
   * Null until the map has bounds to give. The returned contains() keeps asking the bounds read
   * here, so a caller needs a new area after the camera moves.
   */
  visibleArea(): MapArea | null {
    const bounds = this.map.getBounds();
    if (!bounds) return null;
    const southWest = bounds.getSouthWest();
    const northEast = bounds.getNorthEast();
    return {
      south: southWest.lat(),
      west: southWest.lng(),
      north: northEast.lat(),
      east: northEast.lng(),
      contains: (latitude, longitude) => bounds.contains({ lat: latitude, lng: longitude }),
    };
  }

  center(): MapPoint {
    const center = this.map.getCenter();
    return center ? { latitude: center.lat(), longitude: center.lng() } : this.settings.center;
  }

  fitTo(positions: readonly MapPoint[], margin: number): void {
    // Without positions the bounds would stay empty and give the map nothing to fit, so the camera
    // is left alone.
    if (positions.length === 0) return;
    const bounds = new this.maps.LatLngBounds();
    for (const position of positions) bounds.extend(toLiteral(position));
    this.map.fitBounds(bounds, margin);
  }

  panTo(position: MapPoint): void {
    const center = this.map.getCenter();
    // A difference of up to 1e-9 degrees counts as standing still, so rounding does not pass for a
    // move: 52.1 to 52.1000000001 gives false, 52.1 to 52.2 gives true. An unknown center counts
    // as a move.
    this.lastPanMoves =
      !center ||
      Math.abs(center.lat() - position.latitude) > 1e-9 ||
      Math.abs(center.lng() - position.longitude) > 1e-9;
    this.map.panTo(toLiteral(position));
  }

  setCenter(position: MapPoint): void {
    this.map.setCenter(toLiteral(position));
  }

  goTo(position: MapPoint, zoom: number): void {
    this.map.setCenter(toLiteral(position));
    // The zoom is only ever raised: with 15 asked for, a map at 7 goes to 15 and one at 17 stays.
    if ((this.map.getZoom() ?? 0) < zoom) this.map.setZoom(zoom);
  }

  resize(): void {
    this.maps.event.trigger(this.map, 'resize');
  }

  onAreaChange(handler: () => void): void {
    this.maps.event.addListener(this.map, 'bounds_changed', handler);
  }

  onMapTap(handler: () => void): void {
    this.maps.event.addListener(this.map, 'click', handler);
  }

  onceIdle(handler: () => void): void {
    if (this.lastPanMoves) {
      this.maps.event.addListenerOnce(this.map, 'idle', handler);
    } else {
      // A pan to where the map already is never ends in an idle event.
      setTimeout(handler, 0);
    }
  }

  isMoving(): boolean {
    return this.moving;
  }

  createMarkerGroup(onMarkerTap: (marker: EventMarker) => void): MarkerGroup {
    return new GoogleMarkerGroup(this.maps, this.clusterer, this.map, this.settings, onMarkerTap);
  }

  addLocationMarker(position: MapPoint, text: () => string): LocationMarker {
    const marker = new this.maps.Marker({
      map: this.map,
      position: toLiteral(position),
      animation: this.maps.Animation.DROP,
      icon: LOCATION_PICTURE,
      zIndex: 1000,
    });
    const info = new this.maps.InfoWindow();
    marker.addListener('click', () => {
      // The text is asked for at each tap, so it follows a change of language made after the
      // marker was placed.
      info.setContent(text());
      info.open({ map: this.map, anchor: marker });
    });
    return { moveTo: (next) => marker.setPosition(toLiteral(next)) };
  }
}

class GoogleMarkerGroup implements MarkerGroup {
  private readonly group: MarkerClusterer;
  private readonly added: EventMarker[] = [];
  /**
   * One icon object per name, shared by all of this group's markers with that picture.
   */
  private readonly icons = new Map<string, Record<string, unknown>>();
  private removed = false;

  constructor(
    private readonly maps: GoogleMapsApi,
    clusterer: ClustererModule,
    map: GoogleMap,
    settings: MapSettings,
    private readonly onMarkerTap: (marker: EventMarker) => void,
  ) {
    const clusterIcon = {
      url: CLUSTER_PICTURE,
      size: new maps.Size(CLUSTER_SIZE.width, CLUSTER_SIZE.height),
      anchor: new maps.Point(CLUSTER_SIZE.width / 2, CLUSTER_SIZE.height / 2),
    };
    this.group = new clusterer.MarkerClusterer({
      map: map as never,
      // The grid alone decides, as with Leaflet: no extra distance limit.
      algorithm: new clusterer.GridAlgorithm({
        gridSize: settings.gridSize,
        maxZoom: settings.clusterMaxZoom,
        maxDistance: Infinity,
      }),
      renderer: {
        // Bigger clusters lie above smaller ones: 25 events give zIndex 1025, 3 give 1003. Both
        // lie above the location marker's 1000.
        render: (cluster: Cluster) =>
          new maps.Marker({
            position: cluster.position,
            icon: clusterIcon,
            label: { text: String(cluster.count), color: 'white', fontFamily: "'Roboto Slab', RobotoSlab, serif" },
            zIndex: 1000 + cluster.count,
          }) as never,
      },
    });
  }

  /**
   * Adds without drawing, in slices of 2000, and yields between them so that a large catalogue
   * does not hold up the page. With 4500 markers there are two pauses, then the last 500 and one
   * render. Resolves to false, without rendering, when the group was removed during a pause.
   */
  async addMarkers(markers: Iterable<EventMarker>): Promise<boolean> {
    const SLICE = 2000;
    let slice: GoogleMarker[] = [];
    for (const spec of markers) {
      slice.push(this.newMarker(spec));
      this.added.push(spec);
      if (slice.length === SLICE) {
        this.group.addMarkers(slice as never, true);
        slice = [];
        await nextTask();
        // remove() can run during the pause; going on would fill a group that is already cleared.
        if (this.removed) return false;
      }
    }
    this.group.addMarkers(slice as never, true);
    this.group.render();
    return true;
  }

  markers(): readonly EventMarker[] {
    // The live array, not a copy: it grows while addMarkers is still placing.
    return this.added;
  }

  remove(): void {
    this.removed = true;
    this.group.clearMarkers(true);
    // The clusterer is an overlay of the map: taking it off the map takes its drawing with it.
    (this.group as unknown as { setMap(map: null): void }).setMap(null);
  }

  private newMarker(spec: EventMarker): GoogleMarker {
    // The marker is given no map: the clusterer decides whether it shows by itself or is counted
    // in a cluster.
    const marker = new this.maps.Marker({
      position: toLiteral(spec.position),
      title: spec.title,
      icon: this.icon(spec.iconName),
    });
    marker.addListener('click', () => this.onMarkerTap(spec));
    return marker;
  }

  private icon(name: string): Record<string, unknown> {
    let icon = this.icons.get(name);
    if (!icon) {
      icon = {
        url: markerPicture(name),
        size: new this.maps.Size(MARKER_SIZE.width, MARKER_SIZE.height),
        origin: new this.maps.Point(0, 0),
        anchor: new this.maps.Point(MARKER_ANCHOR.x, MARKER_ANCHOR.y),
      };
      this.icons.set(name, icon);
    }
    return icon;
  }
}
