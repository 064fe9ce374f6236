// The province page's list and selection rules.

import { idOf, listOf, text, type Id, type PositionRecord } from '../records'

/** A province of the `DzGeocoder` list. */
export interface ProvinceEntry {
  id: Id
  title: string
  lat: Id
  lng: Id
}

/** The list of a reply; entries without a name are left out. */
export function readProvinces(value: unknown): ProvinceEntry[] {
  return listOf<unknown>(value)
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ id: idOf(e.id), title: text(e.title), lat: idOf(e.lat), lng: idOf(e.lng) }))
    .filter((e) => e.title !== '')
}

/** The selection a tapped province makes: its code and name, its coordinates, no city or district. */
export function chooseProvince(entry: ProvinceEntry): PositionRecord {
  return { code: entry.id, province: entry.title, city: '', district: '', lat: entry.lat, lng: entry.lng }
}

/** What "确认" posts and stores: the selection with the stored user id. */
export function confirmedRecord(selected: PositionRecord, uid: unknown): PositionRecord {
  const { code, province, city, district, lat, lng } = selected
  return { code, province, city, district, lat, lng, uid: idOf(uid) }
}

/** Whether a tile shows as selected: its name equals the selected province. */
export function isSelected(name: string, selected: PositionRecord | null): boolean {
  return !!selected && name !== '' && name === selected.province
}
