// A small REST resource over fetch: `get` sends its parameters as the query of a GET and resolves
// with the parsed JSON object. Nothing is cancelled. Requests go plain, with no header of the app's
// own: the content server marks its replies as not to be stored, so none is taken from a cache.

export type Params = Record<string, string>

export interface Resource<T = unknown> {
  readonly url: string
  get(params?: Params): Promise<T>
}

export interface ListResource<T = unknown> extends Resource<T> {
  query(params?: Params): Promise<unknown[]>
}

export interface EditableResource<T = unknown> extends Resource<T> {
  edit(params?: Params, body?: unknown): Promise<unknown>
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>

function withQuery(url: string, params: Params = {}): string {
  const q = new URLSearchParams(params).toString()
  return q ? `${url}?${q}` : url
}

async function send(fetchFn: Fetch, method: string, url: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method }
  if (body !== undefined) {
    init.body = JSON.stringify(body)
    init.headers = { 'Content-Type': 'application/json' }
  }
  const res = await fetchFn(url, init)
  if (!res.ok) throw new Error(`${method} ${url}: status ${res.status}`)
  return res.json() as Promise<unknown>
}

export function resource<T>(url: string, fetchFn: Fetch = (i, o) => fetch(i, o)) {
  return {
    url,
    get: (params?: Params) => send(fetchFn, 'GET', withQuery(url, params)) as Promise<T>,
    query: async (params?: Params) => {
      const v = await send(fetchFn, 'GET', withQuery(url, params))
      if (!Array.isArray(v)) throw new Error(`GET ${url}: not a list`)
      return v
    },
    edit: (params?: Params, body?: unknown) => send(fetchFn, 'PUT', withQuery(url, params), body),
  }
}
