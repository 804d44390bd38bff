/*
 * Sends the messaging, report and notice requests through the shared request helpers. The
 * functions hold no state and hand back the helper's promise, so a failure reaches the caller.
 * Those that pass `quiet` run without the loading indicator, though their failures still show a
 * toast.
 */
import { get, post, put } from './request'
import type { ApiResult, DictData, jubaoform, KefuMessage, MessageListInfo, NoticeItemInfo, PageQuery, PageResult } from './types'

// refreshes that follow every socket message must not block the screen
const quiet = { custom: { loading: false } }

export function getMessageList(): Promise<ApiResult<MessageListInfo[]>> {
  // `undefined` fills the data position, because the options are the third argument.
  return get('/promotion/kefu-conversation/list', undefined, quiet)
}

export function getKefuMessageList(data: PageQuery & { conversationId: number | string }): Promise<ApiResult<PageResult<KefuMessage>>> {
  return get('/promotion/kefu-message/page', data)
}

/** `contentType` 1 text, 2 picture URL. */
export function sendKefuMessage(data: { contentType: number, content: string, conversationId: number | string }): Promise<ApiResult<unknown>> {
  return post('/promotion/kefu-message/send', data)
}

export function updateReadStatus(data: { conversationId: number | string }): Promise<ApiResult<unknown>> {
  // The conversation id is given both as data and as query parameters. Spreading `quiet` adds just
  // `custom`, so `params` is kept.
  return put('/promotion/kefu-message/update-read-status', data, { params: data, ...quiet })
}

/** "system_accusation_type": the report reasons. */
export function getDictType(data: { type: string }): Promise<ApiResult<DictData[]>> {
  return get('/system/dict-data/type', data, quiet)
}

export function createAccusationMessage(data: jubaoform): Promise<ApiResult<unknown>> {
  return post('/promotion/accusation/create', data)
}

export function getNoticeList(data: PageQuery & { status: number }): Promise<ApiResult<PageResult<NoticeItemInfo>>> {
  return get('/system/notice/app-page', data)
}

export function getNoticeItemInfo(data: { id: number | string }): Promise<ApiResult<NoticeItemInfo>> {
  return get('/system/notice/get', data)
}
