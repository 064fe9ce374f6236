import { PlatformUnavailableError } from './unavailable'

// Reverse geocoding by the map service (keyed by the settings' `mapskey`). A browser build has no
// map SDK; the admission guide can ask the server instead.

export interface GeocodeResult {
  province: string
  city: string
  district: string
}

export function reverseGeocode(_lat: number, _lng: number): Promise<GeocodeResult> {
  return Promise.reject(new PlatformUnavailableError('reverseGeocode'))
}
