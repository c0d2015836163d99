// The pick of a one-week row of days: today until the first tap, then the day tapped. The row
// and its marks are made once, from the day the row was made.
import type { CalendarCell, CalendarMark, Today } from './calendar'
import { computed, reactive, ref } from 'vue'
import { applyMarks, todayIndex } from './calendar'

export function useRowPick(cells: CalendarCell[], marks: readonly CalendarMark[], today: Today) {
  const row = reactive(cells) as CalendarCell[]
  applyMarks(row, marks)
  const todayAt = todayIndex(row, today)
  const picked = ref<number | undefined>(undefined)
  const highlight = computed(() => picked.value ?? todayAt)

  function pick(index: number): void {
    picked.value = index
  }

  return { row, highlight, pick }
}
