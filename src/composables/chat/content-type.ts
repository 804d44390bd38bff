/** `contentType` of a customer-service message, also `lastMessageContentType` of a conversation. */
export const CONTENT_TYPE = { text: 1, picture: 2 } as const

/** A notice's `type`. */
export const NOTICE_TYPE = { notice: 1, announcement: 2 } as const
