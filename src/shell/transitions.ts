// The two page-transition style texts. They target the view region's copies (classes `page` and
// `interior`) in the phases of the screen transition, written with engine prefixes only.

// `*-active` lasts the whole phase; `*-to` joins it on the next frame, which starts the movement.
const PHASE = {
  enterStart: '.page.interior.screen-enter-active',
  enterActive: '.page.interior.screen-enter-active.screen-enter-to',
  leaveStart: '.page.interior.screen-leave-active',
  leaveActive: '.page.interior.screen-leave-active.screen-leave-to',
}

const prefixes = ['-webkit-', '-ms-', '-moz-']

function decl(prop: 'transition' | 'transform', value: string): string {
  return prefixes.map((p) => `${p}${prop}:${value};`).join('')
}

function text(enterOffset: string, leaveOffset: string): string {
  const t = decl('transition', 'all 0.5s ease')
  return [
    `${PHASE.enterStart}{${t}${decl('transform', `translate(${enterOffset},0)`)}bottom:0;}`,
    `${PHASE.enterActive}{${decl('transform', 'translate(0,0)')}bottom:0;}`,
    `${PHASE.leaveStart}{${t}${decl('transform', 'translate(0,0)')}bottom:0;}`,
    `${PHASE.leaveActive}{${decl('transform', `translate(${leaveOffset},0)`)}bottom:0;}`,
  ].join('\n')
}

export const front = text('100%', '-100%')
export const back = text('-100%', '100%')
export type Direction = 'front' | 'back'
