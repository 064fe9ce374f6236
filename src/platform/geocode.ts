import { api } from '@/common/api'
import { scripted } from './script'
import { PlatformUnavailableError } from './unavailable'

// Locating the device for the admission guide. A phone build would hand this to the map SDK,
// keyed by the settings' `mapskey`. A browser takes the coordinates from its own geolocation
// (which asks the user) and the names of the area from our own server's `DzGeocoder`, so the map
// key never leaves the device and no third party learns where the user is. Dev and test builds
// may script the device's position under `geolocation` of window.__platformScript.

export interface DevicePosition {
  lat: number
  lng: number
}

export type GeolocationScript = { outcome: 'ok'; lat: number; lng: number } | { outcome: 'deny' } | { outcome: 'fail' }

/** Locating failed: the user refused, the device cannot, or the area has no name. */
export class GeocodeError extends Error {
  constructor(readonly reason: 'denied' | 'unavailable' | 'failed') {
    super(reason === 'denied' ? '未获得定位权限' : '定位失败')
    this.name = 'GeocodeError'
  }
}

// Once the user has refused, the app does not ask again while it runs.
let refused = false

/** Forgets a refusal (tests). */
export function resetGeolocation(): void {
  refused = false
}

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 15000, maximumAge: 10 * 60 * 1000 }

/** The device's coordinates. */
export function currentPosition(): Promise<DevicePosition> {
  const s = scripted<GeolocationScript>('geolocation')
  if (s) {
    if (s.outcome === 'ok') return Promise.resolve({ lat: s.lat, lng: s.lng })
    return Promise.reject(new GeocodeError(s.outcome === 'deny' ? 'denied' : 'failed'))
  }
  if (refused) return Promise.reject(new GeocodeError('denied'))
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.reject(new PlatformUnavailableError('geolocation'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) refused = true
        reject(new GeocodeError(e.code === e.PERMISSION_DENIED ? 'denied' : 'failed'))
      },
      POSITION_OPTIONS,
    )
  })
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function coordinate(v: unknown, fallback: number): number {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? n : fallback
}

/** What the reverse-geocoding client answers, in the map service's shape. */
export interface ReverseGeocodeAnswer {
  result: {
    ad_info: {
      adcode: number | string
      province: string
      city: string
      district: string
      location: { lat: number; lng: number }
    }
  }
}

/** The located area, in the map service's shape. */
type AreaInfo = ReverseGeocodeAnswer['result']['ad_info']

/** The area at these coordinates, named by our server. */
export async function reverseGeocode(lat: number, lng: number): Promise<AreaInfo> {
  let area: Record<string, unknown> | undefined
  try {
    const reply = await api.DzGeocoder<{ result?: { ad_info?: Record<string, unknown> } }>({ lat, lng })
    area = reply.data?.result?.ad_info
  } catch {
    throw new GeocodeError('failed')
  }
  const province = text(area?.province).trim()
  if (!area || !province) throw new GeocodeError('failed')
  const location = (area.location ?? {}) as Record<string, unknown>
  return {
    adcode: typeof area.adcode === 'number' ? area.adcode : text(area.adcode),
    province,
    city: text(area.city),
    district: text(area.district),
    location: { lat: coordinate(location.lat, lat), lng: coordinate(location.lng, lng) },
  }
}

/** The map service's reverse-geocoding client: called without a position, it locates the device itself. */
export interface MapClient {
  reverseGeocoder(): Promise<ReverseGeocodeAnswer>
}

/**
 * A reverse-geocoding client. The key is what a map SDK would be created with; the browser's
 * client has no use for it, and it is never sent, shown or logged.
 */
export function createMapClient(_key: string): MapClient {
  return {
    async reverseGeocoder() {
      const at = await currentPosition()
      return { result: { ad_info: await reverseGeocode(at.lat, at.lng) } }
    },
  }
}
