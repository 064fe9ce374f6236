import { bankOps } from './banks'
import { homeOps } from './home'
import { shellOps } from './shell'
import type { OpHandler } from './types'

/** Operations with sample data; every other server path answers its default shape. */
export const OPERATIONS: Record<string, OpHandler> = {
  ...shellOps,
  ...homeOps,
  ...bankOps,
}
