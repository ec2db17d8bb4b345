import 'leaflet/src/layer/Popup';

import type { Layer } from 'leaflet';

/**
 * Gives `layer` a popup showing `content()`, opened by a tap or by Enter. Leaflet's popup is fetched
 * with this module, only when the map first needs one, not on the way to the first markers.
 */
export function bindPopup(layer: Layer, content: () => string): void {
  layer.bindPopup(content);
}
