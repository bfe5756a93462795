// Controllers of the study-guide and general-information screens.
import { reactive } from 'vue'
import { parseFaqs, parseGuide, type FaqEntry, type Guide, type Getter } from '../services'

export interface GuiasCtrl {
  course: string
  /**
   * Unset until a usable reply arrives, and for good when the request fails.
   */
  guia?: Guide
}

export function guiasCtrl(params: { grado: string; area: string; course: string }, Guias: Getter): GuiasCtrl {
  const ctrl: GuiasCtrl = reactive({ course: params.course, guia: undefined })
  // Not awaited: the caller gets `ctrl` first, and the later write through the reactive proxy is
  // what lets the screen update.
  Guias.get({ req: 'guide', degree: params.grado, area: params.area }).then(
    (reply) => {
      const guide = parseGuide(reply)
      if (guide) ctrl.guia = guide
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
      const faqs = parseFaqs(reply)
      // An empty array is truthy, so it would be stored; `undefined` means no usable list has
      // come.
      if (faqs) ctrl.faq = faqs
    },
    () => undefined,
  )
  return ctrl
}
