import { mapTileUrls } from '@/config';
import { PlatformError, type LocationService, type MapService } from '../types';

const scaleRange = { min: 3, max: 20 } as const;

/**
 * The browser's map view. The map library comes in its own chunk, loaded when a map is first
 * mounted, so it never weighs on the start.
 */
export function createWebMap(location: Pick<LocationService, 'getLocation'>): MapService {
  return {
    scaleRange,
    async mount(container, options, events = {}) {
      let lib: typeof import('./leafletMap');
      try {
        lib = await import('./leafletMap');
      } catch {
        throw new PlatformError('map:fail load');
      }
      return lib.mountLeafletMap(container, options, events, { tiles: mapTileUrls(), scaleRange, locate: () => location.getLocation() });
    },
  };
}
