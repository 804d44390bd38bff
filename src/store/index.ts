import { defineStore } from 'pinia'
import type { Pinia } from 'pinia'
import type { ApiResult, TenantRef } from '@/api/types'
import { appActions, appMutations, appState } from './modules/app'
import { userActions, userMutations, userState } from './modules/user'

const defineMain = defineStore('main', {
  state: () => ({ ...userState(), ...appState() }),
  actions: { ...userMutations, ...appMutations, ...userActions, ...appActions },
})

type RawStore = ReturnType<typeof defineMain>

/**
 * The one store, reached by bare names. `tenantId` is both a state field and an action: the bare
 * name is the action (resolve a shop name); the state field is `$state.tenantId`, written by
 * `SET_TENANTID`.
 */
export type MainStore = Omit<RawStore, 'tenantId'> & {
  tenantId(arg: { name: string }): Promise<ApiResult<TenantRef>>
}

export function useStore(pinia?: Pinia): MainStore {
  return defineMain(pinia) as unknown as MainStore
}

export { IncompleteAnswer } from './modules/user'
