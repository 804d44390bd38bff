/** `contentType` of a customer-service message, also `lastMessageContentType` of a conversation. */
export const CONTENT_TYPE = { text: 1, picture: 2 } as const

/** A notice's `type`. */
export const NOTICE_TYPE = { notice: 1, announcement: 2 } as const

/** Whether a code from the server is `code`: the server sends some as numbers, some as numeric text. */
export function isCode(value: unknown, code: number): boolean {
  if (typeof value === 'number')
    return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code
}
