import 'leaflet/src/layer/Popup';

import type { Layer } from 'leaflet';

import popupStyles from '../../generated/leaflet/popup.css' with { loader: 'text' };
import { addStylesOnce } from '../../app/shared/page-styles';

/**
 * Gives `layer` a popup showing `content()`, opened by a tap or by Enter. Leaflet's popup, with its
 * styles, is fetched with this module, only when the map first needs one, not on the way to the first
 * markers.
 */
export function bindPopup(layer: Layer, content: () => string): void {
  addStylesOnce('vendaro-leaflet-popup-styles', popupStyles);
  layer.bindPopup(content);
}
