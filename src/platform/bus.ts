/**
 * The app-wide event bus. Reload events carry nothing the listener reads; the bank picker's
 * events carry the chosen bank.
 */
export interface BusEvents {
  onShowIndex: void
  onShowOrderList: void
  onReachBottom: void
  UpdataOrder: void
  updatefapiao: void
  youpingItem: void
  productStatus: void
  /** The tapped head-bank row of the bank picker (`HeadBank`). */
  bankupdate: { headBankNumber: string, headBankName: string }
  /** The tapped branch row of the bank picker (`BankBranch`). */
  zhibankupdate: { interbankNumber: string, interbankName: string }
}

export type BusEventName = keyof BusEvents
type Listener<E extends BusEventName> = (payload: BusEvents[E]) => void

const listeners = new Map<BusEventName, Set<Listener<never>>>()
const onceWrappers = new WeakMap<Listener<never>, Listener<never>>()

function set(name: BusEventName): Set<Listener<never>> {
  let s = listeners.get(name)
  if (!s) {
    s = new Set()
    listeners.set(name, s)
  }
  return s
}

export const bus = {
  emit<E extends BusEventName>(name: E, ...payload: BusEvents[E] extends void ? [] : [BusEvents[E]]): void {
    // copy: a listener may subscribe or unsubscribe while we call
    for (const fn of [...set(name)])
      (fn as Listener<E>)(payload[0] as BusEvents[E])
  },
  on<E extends BusEventName>(name: E, fn: Listener<E>): void {
    set(name).add(fn as Listener<never>)
  },
  once<E extends BusEventName>(name: E, fn: Listener<E>): void {
    const wrapper: Listener<E> = (p) => {
      set(name).delete(wrapper as Listener<never>)
      onceWrappers.delete(fn as Listener<never>)
      fn(p)
    }
    // off(name, fn) must find the wrapper of a once-listener
    onceWrappers.set(fn as Listener<never>, wrapper as Listener<never>)
    set(name).add(wrapper as Listener<never>)
  },
  /** Without `fn`, removes every listener of the name. */
  off<E extends BusEventName>(name: E, fn?: Listener<E>): void {
    if (!fn) {
      set(name).clear()
      return
    }
    set(name).delete(fn as Listener<never>)
    const wrapper = onceWrappers.get(fn as Listener<never>)
    if (wrapper && set(name).delete(wrapper))
      onceWrappers.delete(fn as Listener<never>)
  },
  /** Number of listeners of a name (tests and diagnostics). */
  count(name: BusEventName): number {
    return set(name).size
  },
  /** Drops every listener (tests). */
  reset(): void {
    listeners.clear()
  },
}

