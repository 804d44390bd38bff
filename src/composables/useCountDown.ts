import { computed, onBeforeUnmount, ref } from 'vue'

/**
 * A seconds countdown for an SMS-code button. The timer belongs to the calling component and
 * stops when it goes away, so reopening the page allows a new code at once.
 */
export function useCountDown(opts: { seconds: number, startText: string, endText: string, countingText: (left: number) => string }) {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined)
      clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    started.value = true
    left.value = opts.seconds
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0)
        stop()
    }, 1000)
  }

  const counting = computed(() => left.value > 0)
  const text = computed(() => {
    if (counting.value)
      return opts.countingText(left.value)
    return started.value ? opts.endText : opts.startText
  })

  onBeforeUnmount(stop)
  return { counting, left, text, start }
}
