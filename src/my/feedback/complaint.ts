// The complaint form's checks, in the order the form makes them: the contact number, then the text.

export const TEXTS = {
  badPhone: '请输入正确的手机号~',
  noContent: '请输入内容~',
  sent: '反馈已提交~',
} as const

/** A mobile number (every second digit from 3 to 9 is in use). */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** Why "提交" cannot go on, or null. The text counts as empty when it is only white space. */
export function complaintProblem(phone: string, content: string): string | null {
  if (!PHONE_PATTERN.test(phone)) return TEXTS.badPhone
  if (content.trim() === '') return TEXTS.noContent
  return null
}
