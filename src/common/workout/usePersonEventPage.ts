// The person-event pose pages' controllers wired to the page, as the machine is, and to the runtime's
// global event channel and the plugin registry.
import type { PersonEventDeps } from './personEventPage'
import type { PageController } from './useWorkout'
import { createShortSoundPlayer } from '@/platform/audio'
import { offGlobalEvent, onGlobalEvent } from '@/platform/events'
import { requirePlugin } from '@/platform/plugins'
import { usePage } from '@/platform/router'
import { bindPage, pageWorkoutDeps } from './useWorkout'

export function usePersonEventPage<C extends PageController>(create: (deps: PersonEventDeps) => C): C {
  const player = createShortSoundPlayer()
  const controller = create({
    ...pageWorkoutDeps(usePage(), player),
    events: { on: onGlobalEvent, off: offGlobalEvent },
    plugin: id => requirePlugin(id),
  })
  bindPage(controller, player)
  return controller
}
