// The running screens' moving parts: the lane dashes, which scroll at each change of the clock's
// seconds by the speed, and the runner marker, placed on the track map by the distance.
import type { Ref } from 'vue'
import type { DashRates } from './exercises/running'
import { ref, watch } from 'vue'
import { nextDashOffset } from './exercises/running'

/** The dashes' offset (`baseindex`), moved at every change of `seconds`. */
export function useLaneDashes(seconds: () => number, speed: () => number, rates: DashRates): Ref<number> {
  const offset = ref(0)
  watch(seconds, () => {
    offset.value = nextDashOffset(offset.value, speed(), rates)
  }, { flush: 'sync' })
  return offset
}
