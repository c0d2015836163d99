// The code page's resend countdown: 60 one-second steps, on the page's own timers so it ends
// when the page unloads.
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'

export const RESEND_SECONDS = 60

export interface CountdownTimers {
  setTimeout: (fn: () => void, ms?: number) => unknown
  clearTimeout: (id: unknown) => void
}

export interface ResendCountdown {
  seconds: Ref<number>
  /** whether the label shows the seconds left */
  counting: Ref<boolean>
  disabled: Ref<boolean>
  label: ComputedRef<string>
  start: () => void
}

export function useResendCountdown(timers: CountdownTimers): ResendCountdown {
  const seconds = ref(RESEND_SECONDS)
  const counting = ref(true)
  const disabled = ref(true)
  let timer: unknown

  function step(): void {
    seconds.value -= 1
    if (seconds.value > 0) {
      disabled.value = true
      timer = timers.setTimeout(step, 1000)
    }
    else {
      counting.value = false
      disabled.value = false
    }
  }

  function start(): void {
    timers.clearTimeout(timer)
    seconds.value = RESEND_SECONDS
    counting.value = true
    disabled.value = true
    timer = timers.setTimeout(step, 1000)
  }

  const label = computed(() => (counting.value ? `${seconds.value}秒后重新发送` : '重新发送验证码'))
  return { seconds, counting, disabled, label, start }
}
