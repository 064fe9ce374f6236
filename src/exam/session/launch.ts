import type { Query } from '@/platform/navigation'
import type { ExerciseParams, ParamValue } from './types'

// Turning a session page's launch query into its session parameters (`loadoptions`). Each page
// reads a fixed list of keys: a key it does not read never reaches its parameters or the global
// state, so a link cannot overwrite the user, the settings or anything else held there.

/** How one page reads its query. */
export interface LaunchSpec {
  /** The query keys the page reads. */
  keys: readonly string[]
  /** Keys whose default (no value in the query) is the global value; the others default as below. */
  fromGlobal: readonly string[]
  /** Defaults when neither the query nor (for `fromGlobal` keys) the global state has a value. */
  fallbacks: Readonly<Record<string, ParamValue>>
  /** Keys that go into the parameters only, never into the global state. */
  paramsOnly: readonly string[]
  /** Keys written to the global state on every launch, also when the query lacks them (their value then is the default). */
  alwaysWritten: readonly string[]
  /** Keys that also go into fields of their own (the records hub's tab and sub-tab). */
  ownFields: readonly string[]
  /** Values the page sets whatever the query says. */
  forced?: Readonly<Record<string, ParamValue>>
}

export interface LaunchResult {
  params: ExerciseParams
  /** The keys the query carried a value for (each clears storage `currentParams`). */
  present: string[]
  /** What the launch writes into the global state, key by key. */
  globals: Record<string, ParamValue>
  /** The values of `ownFields`. */
  own: Record<string, ParamValue>
}

/** A stored or global value that counts as set: not missing, not empty, not 0. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

function hasValue(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/**
 * Reads the query into a copy of `base`: each key from the query, else (for keys read from the
 * global state) the global value, else its fallback.
 */
export function readLaunch(query: Query, spec: LaunchSpec, base: ExerciseParams, global: Readonly<Record<string, unknown>>): LaunchResult {
  const params: ExerciseParams = { ...base }
  const present: string[] = []
  const globals: Record<string, ParamValue> = {}
  const own: Record<string, ParamValue> = {}
  for (const key of spec.keys) {
    const q = query[key]
    let value: ParamValue | undefined
    if (hasValue(q)) {
      present.push(key)
      value = q
    } else if (spec.fromGlobal.includes(key)) {
      const g = global[key]
      value = g !== undefined && g !== null && g !== '' && (typeof g === 'number' || typeof g === 'string') ? g : undefined
    }
    if (value === undefined) value = spec.fallbacks[key] ?? base[key]
    if (value === undefined) continue
    if (spec.ownFields.includes(key)) own[key] = value
    params[key] = value
    if (!spec.paramsOnly.includes(key) && (hasValue(q) || spec.alwaysWritten.includes(key))) globals[key] = value
  }
  for (const [key, v] of Object.entries(spec.forced ?? {})) params[key] = v
  return { params, present, globals, own }
}

/** The practice page's query keys: those its callers send, with `uid` and `limit` of the reports' routes. */
export const PRACTICE_LAUNCH: LaunchSpec = {
  keys: [
    'gpid',
    'mid',
    'tid',
    'kid',
    'know_id',
    'menuid',
    'recordsid',
    'typeid',
    'zntype',
    'isks',
    'try_do',
    'buytry',
    'typelist',
    'page',
    'lastid',
    'iserror',
    'jump',
    'jumpurl',
    'actNum',
    'subNum',
    'uid',
    'limit',
  ],
  fromGlobal: ['gpid', 'mid', 'tid', 'kid', 'know_id', 'menuid', 'recordsid', 'typeid', 'zntype', 'typelist', 'lastid', 'iserror', 'jump', 'page', 'jumpurl', 'actNum', 'subNum'],
  fallbacks: {
    gpid: 0,
    mid: 0,
    tid: 0,
    kid: 0,
    know_id: 0,
    menuid: 0,
    recordsid: 0,
    typeid: 0,
    zntype: 0,
    typelist: 0,
    lastid: 0,
    iserror: 0,
    jump: 0,
    page: 1,
    jumpurl: '',
    actNum: 0,
    subNum: 0,
    // a sample is a sample of this run only: never taken over from an earlier one
    try_do: 0,
    buytry: 0,
  },
  // the user comes from storage; the page size travels only with the run
  paramsOnly: ['uid', 'limit'],
  // the player reads the sample flag from the global state
  alwaysWritten: ['try_do', 'buytry'],
  ownFields: ['actNum', 'subNum'],
}
