import type * as Leaflet from 'leaflet';
import leafletStyles from '../../generated/leaflet/map.css' with { loader: 'text' };
import clusterStyles from 'leaflet.markercluster/dist/MarkerCluster.css' with { loader: 'text' };

import { MapArea } from '../../providers/map-service/map.service';
import {
  EventMarker,
  LocationMarker,
  MapSettings,
  MapWidget,
  MapWidgetFactory,
  MARKER_ANCHOR,
  MARKER_SIZE,
  MarkerGroup,
  markerPicture,
  LOCATION_PICTURE,
  LOCATION_SIZE,
  MapPoint,
} from './map-widget';
import { LeafletMarkerGroup, toLatLng } from './leaflet-marker-group';
import { L } from './leaflet-parts';
import { loadOnce } from '../../app/shared/load-once';
import { addStylesOnce } from '../../app/shared/page-styles';
import { motionReduced } from '../../app/shared/motion';

/**
 * The map widget on Leaflet with leaflet.markercluster, used when the build has no Google Maps key.
 * Its stylesheets (Leaflet's rules for the parts the map loads, and the clusters') are added to the page
 * when this module is first loaded, that is with the map screen.
 */
export function leafletMapWidgetFactory(tileUrl: string): MapWidgetFactory {
  addStylesOnce('vendaro-leaflet-styles', leafletStyles + '\n' + clusterStyles);
  return { create: (element, settings) => new LeafletMapWidget(element, settings, tileUrl) };
}

export class LeafletMapWidget implements MapWidget {
  readonly map: Leaflet.Map;
  private moving = false;
  private readonly icons = new Map<string, Leaflet.Icon>();
  private readonly animate: boolean;
  private readonly popupCode = loadOnce(() => import('./leaflet-popup'));

  constructor(
    element: HTMLElement,
    private readonly settings: MapSettings,
    tileUrl: string,
  ) {
    element.style.background = settings.backgroundColor;
    const animated = !motionReduced();
    this.animate = animated;
    this.map = L.map(element, {
      center: toLatLng(settings.center),
      zoom: settings.zoom,
      // The cluster plugin needs a highest zoom on the map itself when there is no tile layer.
      maxZoom: settings.maxZoom,
      zoomControl: false,
      attributionControl: !!tileUrl,
      doubleClickZoom: true,
      // With reduced motion asked for, zooms, pans and fades happen at once.
      zoomAnimation: animated,
      fadeAnimation: animated,
      markerZoomAnimation: animated,
    });
    if (tileUrl) {
      this.map.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
      L.tileLayer(tileUrl, {
        maxZoom: settings.maxZoom,
        attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
      }).addTo(this.map);
    }
    L.control.scale({ imperial: false }).addTo(this.map);
    this.map.on('movestart', () => (this.moving = true));
    this.map.on('moveend', () => (this.moving = false));
  }

  visibleArea(): MapArea | null {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return null;
    const bounds = this.map.getBounds();
    return {
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
      contains: (latitude, longitude) => bounds.contains([latitude, longitude]),
    };
  }

  center(): MapPoint {
    const center = this.map.getCenter();
    return { latitude: center.lat, longitude: center.lng };
  }

  fitTo(positions: readonly MapPoint[], margin: number): void {
    if (positions.length === 0) return;
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const { latitude, longitude } of positions) {
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
    }
    this.map.fitBounds(
      [
        [south, west],
        [north, east],
      ],
      { padding: [margin, margin], animate: this.animate },
    );
  }

  panTo(position: MapPoint): void {
    this.map.panTo(toLatLng(position), { animate: this.animate });
  }

  setCenter(position: MapPoint): void {
    this.map.setView(toLatLng(position), this.map.getZoom(), { animate: false });
  }

  goTo(position: MapPoint, zoom: number): void {
    this.map.setView(toLatLng(position), Math.max(this.map.getZoom(), zoom), { animate: this.animate });
  }

  resize(): void {
    this.map.invalidateSize();
  }

  onAreaChange(handler: () => void): void {
    this.map.on('moveend', handler);
    // The first area is there as soon as the map is: report it like every later one.
    this.map.whenReady(() => handler());
  }

  onMapTap(handler: () => void): void {
    this.map.on('click', handler);
  }

  onceIdle(handler: () => void): void {
    if (this.moving) {
      this.map.once('moveend', () => handler());
    } else {
      // A pan by zero pixels ends before it is asked about; the map is idle already.
      setTimeout(handler, 0);
    }
  }

  isMoving(): boolean {
    // A pan of less than a pixel fires a lone moveend, also in the middle of another move; the classes
    // Leaflet keeps on the map pane while it animates a pan or a zoom cover that.
    return this.moving || !!this.map.getPane('mapPane')?.matches('.leaflet-pan-anim, .leaflet-zoom-anim');
  }

  createMarkerGroup(onMarkerTap: (marker: EventMarker) => void): MarkerGroup {
    return new LeafletMarkerGroup(this.map, this.settings, (name) => this.icon(name), onMarkerTap);
  }

  addLocationMarker(position: MapPoint, text: () => string): LocationMarker {
    const half = LOCATION_SIZE / 2;
    const marker = L.marker(toLatLng(position), {
      icon: L.divIcon({
        className: 'vendaro-location-marker',
        html: `<img class="vendaro-drop" src="${LOCATION_PICTURE}" alt="" width="${LOCATION_SIZE}" height="${LOCATION_SIZE}">`,
        iconSize: [LOCATION_SIZE, LOCATION_SIZE],
        iconAnchor: [half, half],
        popupAnchor: [0, -half],
      }),
      zIndexOffset: 1000,
      keyboard: true,
    }).addTo(this.map);
    this.givePopup(marker, text);
    return { moveTo: (next) => marker.setLatLng(toLatLng(next)) };
  }

  /**
   * The popup's code comes when the first marker with a popup is added. A tap (or Enter) on the marker
   * before it is in opens the popup once it is; a tap while it cannot be fetched asks for it again.
   */
  private givePopup(marker: Leaflet.Marker, text: () => string): void {
    let asked = false;
    let bound = false;
    // Each tap before the code is in waits on the same load; the first to see it binds the popup.
    const bind = () =>
      this.popupCode().then(
        ({ bindPopup }) => {
          if (bound) return;
          bound = true;
          marker.off('click keypress', ask);
          bindPopup(marker, text);
          if (asked && this.map.hasLayer(marker)) marker.openPopup();
        },
        () => undefined,
      );
    const ask = (event: Leaflet.LeafletEvent) => {
      const key = (event as Leaflet.LeafletKeyboardEvent).originalEvent?.key;
      if (event.type === 'click' || key === 'Enter') {
        asked = true;
        void bind();
      }
    };
    marker.on('click keypress', ask);
    void bind();
  }

  private icon(name: string): Leaflet.Icon {
    let icon = this.icons.get(name);
    if (!icon) {
      icon = L.icon({
        iconUrl: markerPicture(name),
        iconSize: [MARKER_SIZE.width, MARKER_SIZE.height],
        iconAnchor: [MARKER_ANCHOR.x, MARKER_ANCHOR.y],
      });
      this.icons.set(name, icon);
    }
    return icon;
  }
}
