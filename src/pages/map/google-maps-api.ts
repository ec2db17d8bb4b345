// The few parts of the Google Maps JavaScript API that the widget uses, and the loading of its script.
interface LatLng {
  lat(): number;
  lng(): number;
}
interface LatLngBounds {
  getSouthWest(): LatLng;
  getNorthEast(): LatLng;
  contains(position: LatLngLiteral): boolean;
  extend(position: LatLngLiteral): LatLngBounds;
}
/**
 * Positions go into the API as plain numbers, while the API hands out LatLng objects whose lat and
 * lng are methods.
 */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}
export interface GoogleMap {
  /**
   * Undefined while the map has no bounds yet, so callers need a fallback; the same holds for the
   * center and the zoom.
   */
  getBounds(): LatLngBounds | undefined;
  getCenter(): LatLng | undefined;
  fitBounds(bounds: LatLngBounds, padding: number): void;
  panTo(position: LatLngLiteral): void;
  setCenter(position: LatLngLiteral): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
}
export interface GoogleMarker {
  setPosition(position: LatLngLiteral): void;
  addListener(event: string, handler: () => void): void;
}
interface InfoWindow {
  setContent(content: string): void;
  open(options: { map: GoogleMap; anchor: GoogleMarker }): void;
}
/**
 * The shape of the global google.maps object; its classes are typed as constructors, so the widget
 * can be handed the whole object instead of reading a global.
 */
export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  InfoWindow: new () => InfoWindow;
  LatLngBounds: new () => LatLngBounds;
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  MapTypeId: { ROADMAP: string };
  Animation: { DROP: unknown };
  event: {
    addListener(target: unknown, event: string, handler: () => void): void;
    addListenerOnce(target: unknown, event: string, handler: () => void): void;
    trigger(target: unknown, event: string): void;
  };
}

const CALLBACK = 'vendaroGoogleMapsReady';

/** Loads the Google Maps script with the build's key; fails when it cannot be fetched. */
export function loadGoogleMaps(key: string): Promise<GoogleMapsApi> {
  const global = window as unknown as Record<string, unknown> & { google?: { maps?: GoogleMapsApi } };
  // Once the script is in, later calls add no second one and their key is not used.
  if (global.google?.maps) return Promise.resolve(global.google.maps);
  return new Promise((resolve, reject) => {
    // The script calls this global by the name in its callback parameter, so it must be in place
    // before the script is appended. The non-null assertions rest on google.maps being there by
    // then.
    global[CALLBACK] = () => resolve(global.google!.maps!);
    const script = document.createElement('script');
    script.src =
      'https://maps.googleapis.com/maps/api/js?v=3.33&key=' + encodeURIComponent(key) + '&callback=' + CALLBACK;
    script.async = true;
    script.onerror = () => reject(new Error('The Google Maps script could not be loaded'));
    document.head.appendChild(script);
  });
}
