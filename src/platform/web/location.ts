import { PlatformError, type LocationService } from '../types';

// Filled in by the location work; until then every request fails like a refused fix.
export const webLocation: LocationService = {
  getLocation: () => Promise.reject(new PlatformError('getLocation:fail not available')),
  reverseGeocode: () => Promise.reject(new PlatformError('reverseGeocode:fail not available')),
  chooseLocation: () => Promise.reject(new PlatformError('chooseLocation:fail not available')),
};
