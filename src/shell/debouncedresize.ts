// The "debouncedresize" event: a burst of "resize" events less than the threshold apart reaches the
// handlers once, the threshold after the last of them, carrying that last event. A target's
// "resize" is listened to only while it has handlers; one pending timer serves every target of one
// debouncer.

export type DebouncedResizeHandler = (this: EventTarget, event: Event, execAsap: boolean) => void

export interface DebouncedResize {
  /** Adds a handler; the returned function removes it again. */
  on(target: EventTarget, handler: DebouncedResizeHandler): () => void
}

// Resize events raised by `triggerResize`, with the `execAsap` they carry.
const asap = new WeakMap<Event, boolean>()

/** Raises "resize" on the target; with `execAsap` true the debounced handlers run at once. */
export function triggerResize(target: EventTarget, execAsap = false): void {
  const event = new Event('resize')
  asap.set(event, execAsap)
  target.dispatchEvent(event)
}

export function createDebouncedResize(threshold = 50): DebouncedResize {
  let pending: ReturnType<typeof setTimeout> | undefined
  const bound = new Map<EventTarget, { handlers: DebouncedResizeHandler[]; listener: (e: Event) => void }>()

  const bind = (target: EventTarget) => {
    const entry = {
      handlers: [] as DebouncedResizeHandler[],
      listener(event: Event) {
        const execAsap = asap.get(event) === true
        const dispatch = () => {
          pending = undefined
          // A copy: a handler may add or remove handlers while they run.
          for (const h of [...entry.handlers]) h.call(target, event, execAsap)
        }
        if (pending !== undefined) clearTimeout(pending)
        if (execAsap) dispatch()
        else pending = setTimeout(dispatch, threshold)
      },
    }
    target.addEventListener('resize', entry.listener)
    bound.set(target, entry)
    return entry
  }

  return {
    on(target, handler) {
      const entry = bound.get(target) ?? bind(target)
      entry.handlers.push(handler)
      let on = true
      return () => {
        if (!on) return
        on = false
        entry.handlers.splice(entry.handlers.indexOf(handler), 1)
        if (entry.handlers.length === 0) {
          target.removeEventListener('resize', entry.listener)
          bound.delete(target)
        }
      }
    },
  }
}
