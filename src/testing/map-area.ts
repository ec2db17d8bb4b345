import { MapArea } from '../providers/map-service/map.service';

/** A rectangle with the widget's containment test (edges included, no wrap across the date line). */
export function area(south: number, west: number, north: number, east: number): MapArea {
  return {
    south,
    west,
    north,
    east,
    contains: (latitude, longitude) => latitude >= south && latitude <= north && longitude >= west && longitude <= east,
  };
}
