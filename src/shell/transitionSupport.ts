// Whether the web view animates style transitions, and under which name the transition property
// goes (the unprefixed name first, then the engine prefixes).

const PROPERTY_NAMES = ['transition', 'WebkitTransition', 'MozTransition', 'OTransition', 'msTransition'] as const

export type TransitionProperty = (typeof PROPERTY_NAMES)[number]

/** The event that tells the end of a transition, by the name of the transition property. */
export const TRANSITION_END: Record<TransitionProperty, string> = {
  WebkitTransition: 'webkitTransitionEnd',
  MozTransition: 'transitionend',
  OTransition: 'oTransitionEnd',
  msTransition: 'MSTransitionEnd',
  transition: 'transitionend',
}

export interface TransitionSupport {
  supported: boolean
  /** The name of the transition property; undefined when transitions are not supported. */
  property: TransitionProperty | undefined
}

export function detectTransitions(style: object = document.body.style): TransitionSupport {
  const property = PROPERTY_NAMES.find((name) => name in style)
  return { supported: property !== undefined, property }
}
