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
  /** Keys that go into the global state only, never into the parameters. */
  globalOnly?: readonly string[]
  /** Other names a key may arrive under (`itemid` for `qid`); the key's own name wins. */
  aliases?: Readonly<Record<string, string>>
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
  const named: Query = { ...query }
  for (const [alias, key] of Object.entries(spec.aliases ?? {})) {
    if (!hasValue(named[key]) && hasValue(query[alias])) named[key] = query[alias]
  }
  for (const key of spec.keys) {
    const q = named[key]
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
    if (!spec.globalOnly?.includes(key)) params[key] = value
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

/** The session keys every page reads besides its own, in the order the timed pages read them. */
const SESSION_KEYS = ['actNum', 'subNum', 'gpid', 'mid', 'tid', 'kid', 'know_id', 'typelist', 'menuid', 'recordsid', 'typeid', 'zntype', 'buytry', 'try_do', 'page', 'lastid', 'iserror', 'jumpurl', 'jump'] as const

/** Fallbacks of the session keys: 0, page 1, the return code and `jump` empty. */
const SESSION_FALLBACKS: Readonly<Record<string, ParamValue>> = {
  actNum: 0,
  subNum: 0,
  gpid: 0,
  mid: 0,
  tid: 0,
  kid: 0,
  know_id: 0,
  typelist: 0,
  menuid: 0,
  recordsid: 0,
  typeid: 0,
  zntype: 0,
  buytry: 0,
  try_do: 0,
  page: 1,
  lastid: 0,
  iserror: 0,
  jumpurl: '',
  jump: '',
}

/** Keys taken from the global state when the query lacks them: all but the sample flags, which belong to one run. */
const fromGlobal = (...not: string[]) => SESSION_KEYS.filter((k) => k !== 'try_do' && k !== 'buytry' && !not.includes(k))

/**
 * The timed paper and smart-exam pages: the session keys and `qid`, which only the global state
 * keeps. A sample flag comes from this run's own query, never from an earlier run.
 */
export const PAPER_LAUNCH: LaunchSpec = {
  keys: [...SESSION_KEYS, 'qid'],
  fromGlobal: fromGlobal(),
  fallbacks: SESSION_FALLBACKS,
  paramsOnly: [],
  globalOnly: ['qid'],
  alwaysWritten: ['try_do', 'buytry'],
  ownFields: ['actNum', 'subNum'],
}

/**
 * The wrong-question page. A query without `iserror` (the home's shortcut) asks for the book's
 * wrong questions, as the book's own entries do, rather than whatever kind an earlier session left.
 */
export const WRONG_LAUNCH: LaunchSpec = {
  keys: SESSION_KEYS,
  fromGlobal: fromGlobal('iserror'),
  fallbacks: { ...SESSION_FALLBACKS, iserror: 2 },
  paramsOnly: [],
  alwaysWritten: ['try_do', 'buytry'],
  ownFields: ['actNum', 'subNum'],
  forced: { isks: 0 },
}

/** The favourites review: `itemid` names the question too; the time filter `tt` travels with the run only. */
export const FAVOURITES_LAUNCH: LaunchSpec = {
  keys: [...SESSION_KEYS, 'qid', 'tt'],
  fromGlobal: [...fromGlobal(), 'qid'],
  fallbacks: { ...SESSION_FALLBACKS, qid: 0, tt: 0 },
  paramsOnly: ['tt'],
  aliases: { itemid: 'qid' },
  alwaysWritten: ['try_do', 'buytry'],
  ownFields: ['actNum', 'subNum'],
  forced: { isks: 0 },
}
