// The module `services`: the content server's five resources.
import { resource, type Fetch, type ListResource, type EditableResource, type Resource } from './resource'
import { wellFormed } from './parse'

export type { Params, Resource } from './resource'

/** What a controller needs of a resource: its `get`, whose reply a reader then reads. */
export type Getter = Pick<Resource, 'get'>
export * from './records'
export { parseExam, parseFaqs, parseGuide } from './parse'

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
  // Replies stay unknown until a reader of `./parse` has turned them into their records.
  Examen: ListResource
  Guias: EditableResource
  FAQ: EditableResource
}

export function createServices(base: string = serverUrl, fetchFn?: Fetch): Services {
  const at = (file: string) => resource<unknown>(`${base}${REQUEST_PATH}${file}`, fetchFn)
  const list = (file: string): ListResource => {
    const { url, get, query } = at(file)
    return { url, get, query }
  }
  const editable = (file: string): EditableResource => {
    const { url, get, edit } = at(file)
    return { url, get, edit }
  }
  return {
    Grados: list('degrees.php'),
    Areas: list('areas.php'),
    Examen: list('exam.php'),
    Guias: editable('guides.php'),
    FAQ: editable('faqs.php'),
  }
}

/**
 * Address of a question picture. The file name comes from the server, so "." and ".." segments are
 * dropped and each segment is percent-encoded: it can never climb out of the picture folder or
 * name another host. A lone surrogate half, which cannot be encoded, becomes U+FFFD.
 */
export function pictureUrl(fileName: unknown, base: string = serverUrl): string {
  const name = typeof fileName === 'string' ? wellFormed(fileName) : ''
  const path = name
    .split(/[\\/]/)
    .filter((seg) => seg !== '' && seg !== '.' && seg !== '..')
    .map(encodeURIComponent)
    .join('/')
  return `${base}${PICTURE_PATH}${path}`
}
