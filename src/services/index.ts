// The module `services`: the content server's five resources.
import { resource, type Fetch, type ListResource, type EditableResource } from './resource'
import type { ExamReply, FaqReply, GuideReply } from './records'

export type { Params, Resource } from './resource'
export * from './records'

/**
 * Scheme and host of the content server, without a trailing "/". A build setting; without it the
 * app talks to the origin it was loaded from.
 */
export function resolveServerUrl(setting: string | undefined, origin: string | undefined): string {
  const s = (setting ?? '').trim()
  return (s || origin || '').replace(/\/+$/, '')
}

export const serverUrl = resolveServerUrl(
  import.meta.env.VITE_SERVER_URL as string | undefined,
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined,
)

export const REQUEST_PATH = '/quorvel/app/data/request/'
export const PICTURE_PATH = '/quorvel/imagenes-preguntas/'

export interface Services {
  Grados: ListResource
  Areas: ListResource
  Examen: ListResource<ExamReply>
  Guias: EditableResource<GuideReply>
  FAQ: EditableResource<FaqReply>
}

export function createServices(base: string = serverUrl, fetchFn?: Fetch): Services {
  const list = <T>(file: string): ListResource<T> => {
    const { url, get, query } = resource<T>(`${base}${REQUEST_PATH}${file}`, fetchFn)
    return { url, get, query }
  }
  const editable = <T>(file: string): EditableResource<T> => {
    const { url, get, edit } = resource<T>(`${base}${REQUEST_PATH}${file}`, fetchFn)
    return { url, get, edit }
  }
  return {
    Grados: list('degrees.php'),
    Areas: list('areas.php'),
    Examen: list<ExamReply>('exam.php'),
    Guias: editable<GuideReply>('guides.php'),
    FAQ: editable<FaqReply>('faqs.php'),
  }
}

/**
 * Address of a question picture. The file name comes from the server, so "." and ".." segments are
 * dropped and each segment is percent-encoded: it can never climb out of the picture folder or
 * name another host.
 */
export function pictureUrl(fileName: unknown, base: string = serverUrl): string {
  const name = typeof fileName === 'string' ? fileName : ''
  const path = name
    .split(/[\\/]/)
    .filter((seg) => seg !== '' && seg !== '.' && seg !== '..')
    .map(encodeURIComponent)
    .join('/')
  return `${base}${PICTURE_PATH}${path}`
}
