// The home screen's chooser: a tap on a subject card opens it with that subject's grade buttons;
// a grade hides them and fades in the mode buttons; a mode leads into the test going forward.
// Closing and reopening starts again at the grades.
import { nextTick, reactive } from 'vue'
import { createPanel } from './panel'
import { displayable, fadeToggle, SHORT_FADE_MS, type Displayable } from './effects'
import { SUBJECTS, type Subject } from './home'
import type { MainCtrl } from './root'

export function useChooser(main: Pick<MainCtrl, 'course' | 'grade' | 'modes' | 'direction'>) {
  const panel = createPanel('testModes-active')
  // Per subject block: whether its grade buttons show, and its mode block with its own effect queue.
  const gradesShown = reactive<Record<string, boolean>>(Object.fromEntries(SUBJECTS.map((s) => [s.code, true])))
  const modeBlocks: Record<string, Displayable> = Object.fromEntries(SUBJECTS.map((s) => [s.code, displayable(false)]))

  function toggle() {
    panel.toggle()
    for (const s of SUBJECTS) {
      gradesShown[s.code] = true
      modeBlocks[s.code]!.displayed.value = false
    }
  }

  async function onCard(s: Subject) {
    main.course(s.code, s.id)
    await nextTick()
    toggle()
  }

  async function onGrade(event: Event, s: Subject) {
    main.grade(event)
    await nextTick()
    gradesShown[s.code] = false
    for (const m of Object.values(modeBlocks)) fadeToggle(m, SHORT_FADE_MS)
  }

  function onMode(event: Event) {
    main.modes(event)
    main.direction('front')
  }

  return { panel, gradesShown, modeBlocks, toggle, onCard, onGrade, onMode }
}
