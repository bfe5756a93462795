// Controls made of elements that are not buttons (links without an address, answer labels) take
// Enter and Space as a tap, as a native button does. One handler on the document serves them all.
const CONTROL = '[role="button"], [role="radio"]'

export function pressAsTap(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const el = event.target
  if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement || !el.matches(CONTROL)) return
  // Space would scroll the page, Enter on a link would follow it a second time.
  event.preventDefault()
  if (!event.repeat) el.click()
}

export function installKeyboardControls(doc: Document = document): void {
  doc.addEventListener('keydown', pressAsTap)
}
