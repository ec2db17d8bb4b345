import { InjectionToken, Type } from '@angular/core';

import type { ScreenName } from './screen-names';

export type ScreenLoaders = Partial<Record<ScreenName, () => Promise<Type<unknown>>>>;

/**
 * The loaders of the screens that open over a tab, given by the app's configuration: the screens
 * themselves use the screen service, so it cannot name them. The token lives apart from that service
 * so that the configuration does not bring the overlay code into the start bundle.
 */
export const OVERLAY_SCREENS = new InjectionToken<ScreenLoaders>('OVERLAY_SCREENS');
