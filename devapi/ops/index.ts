import { admissionOps } from './admission'
import { admissionMajorOps } from './admissionMajors'
import { admissionSchoolOps } from './admissionSchools'
import { bankOps } from './banks'
import { contentOps } from './content'
import { documentOps } from './documents'
import { examOps } from './exam'
import { homeOps } from './home'
import { memberOps } from './member'
import { mineOps } from './mine'
import { notesOps } from './notes'
import { orderOps } from './orders'
import { payOps } from './pay'
import { playerOps } from './player'
import { pointsOps } from './points'
import { practiceOps } from './practice'
import { referralOps } from './referral'
import { searchOps } from './search'
import { sessionOps } from './sessions'
import { shellOps } from './shell'
import { studyOps } from './study'
import type { OpHandler } from './types'

/** Operations with sample data; every other server path answers its default shape. */
export const OPERATIONS: Record<string, OpHandler> = {
  ...shellOps,
  ...homeOps,
  ...bankOps,
  ...studyOps,
  ...examOps,
  ...payOps,
  ...playerOps,
  // after the player's: it adds the rewriting of a note to SaveNote
  ...notesOps,
  ...pointsOps,
  ...practiceOps,
  ...sessionOps,
  ...contentOps,
  ...memberOps,
  ...orderOps,
  ...referralOps,
  ...mineOps,
  ...documentOps,
  ...searchOps,
  ...admissionOps,
  ...admissionMajorOps,
  ...admissionSchoolOps,
}
