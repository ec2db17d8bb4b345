/*
 * The map screen's Leaflet: the parts of Leaflet it uses (leaflet-core.ts, which also makes them the
 * global `L`), and leaflet.markercluster's group from its sources, which extend that global as they are
 * evaluated: after leaflet-core.ts, as it is imported first. The spiderfier, the convex hull and the
 * refresh methods are left out: the app neither spiderfies nor shows a cluster's coverage, and the
 * group checks for the spiderfier's methods before it calls them.
 */
import { core } from './leaflet-core';
import 'leaflet.markercluster/src/MarkerClusterGroup.js';
import 'leaflet.markercluster/src/MarkerCluster.js';
import 'leaflet.markercluster/src/MarkerOpacity.js';
import 'leaflet.markercluster/src/DistanceGrid.js';

import type { LeafletParts } from './leaflet-types';

export const L = core as LeafletParts;

// Where the browser has no CSS transitions the group makes its clusters of this class, which differs
// from MarkerCluster only in how it spiderfies (its definition comes with the spiderfier).
Object.assign(L, { MarkerClusterNonAnimated: L.MarkerCluster });
