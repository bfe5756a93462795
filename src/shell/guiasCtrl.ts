// Controllers of the study-guide and general-information screens.
import { reactive } from 'vue'
import { isObject, type FaqEntry, type Guide, type Params } from '../services'

interface Getter {
  get(params: Params): Promise<unknown>
}

export interface GuiasCtrl {
  course: string
  guia?: Guide
}

export function guiasCtrl(params: { grado: string; area: string; course: string }, Guias: Getter): GuiasCtrl {
  const ctrl: GuiasCtrl = reactive({ course: params.course, guia: undefined })
  Guias.get({ req: 'guide', degree: params.grado, area: params.area }).then(
    (reply) => {
      if (isObject(reply) && isObject(reply.guide)) ctrl.guia = reply.guide as Guide
    },
    () => undefined,
  )
  return ctrl
}

export interface FaqCtrl {
  pageClass: string
  faq?: FaqEntry[]
}

export function faqCtrl(FAQ: Getter): FaqCtrl {
  const ctrl: FaqCtrl = reactive({ pageClass: 'list', faq: undefined })
  FAQ.get({ req: 'list' }).then(
    (reply) => {
      if (isObject(reply) && Array.isArray(reply.faqs)) ctrl.faq = reply.faqs.filter(isObject) as FaqEntry[]
    },
    () => undefined,
  )
  return ctrl
}
