import { describe, expect, it, vi } from 'vitest'
import { createServices, pictureUrl, resolveServerUrl } from '../../src/services'

/**
 * The body is serialised to JSON unless raw is given, which replaces it unchanged and so can carry
 * text that does not parse. Status falls back to 200.
 */
function fakeFetch(body: unknown, init: { status?: number; raw?: string } = {}) {
  return vi.fn(async (_url: string, _init?: RequestInit) => {
    const text = init.raw ?? JSON.stringify(body)
    return new Response(text, { status: init.status ?? 200, headers: { 'Content-Type': 'application/json' } })
  })
}

describe('content resources', () => {
  const base = 'http://content.test'

  it.each([
    ['Examen', { degree: '2', area: '4' }, 'http://content.test/quorvel/app/data/request/exam.php?degree=2&area=4'],
    ['Guias', { req: 'guide', degree: '1', area: '2' }, 'http://content.test/quorvel/app/data/request/guides.php?req=guide&degree=1&area=2'],
    ['FAQ', { req: 'list' }, 'http://content.test/quorvel/app/data/request/faqs.php?req=list'],
    ['Grados', {}, 'http://content.test/quorvel/app/data/request/degrees.php'],
    ['Areas', {}, 'http://content.test/quorvel/app/data/request/areas.php'],
  ] as const)('%s.get sends a GET with the parameters as query', async (name, params, url) => {
    const f = fakeFetch({ ok: 1 })
    const services = createServices(base, f)
    await expect(services[name].get(params)).resolves.toEqual({ ok: 1 })
    expect(f).toHaveBeenCalledOnce()
    const [sent, init] = f.mock.calls[0]!
    expect(sent).toBe(url)
    // No body, no header, no cache mode: the browser would turn a cache mode into request headers.
    expect(init).toEqual({ method: 'GET' })
  })

  it('encodes parameter values', async () => {
    const f = fakeFetch({})
    await createServices(base, f).Examen.get({ degree: '1&x=2', area: 'á b' })
    // Query values are form-encoded: the ampersand and equals sign inside the degree become %26
    // and %3D, so they cannot start a third parameter, and the space becomes a plus sign.
    expect(f.mock.calls[0]![0]).toBe('http://content.test/quorvel/app/data/request/exam.php?degree=1%26x%3D2&area=%C3%A1+b')
  })

  it('declares query on the list resources and edit (PUT) on the others', async () => {
    const f = fakeFetch([1, 2])
    const s = createServices(base, f)
    await expect(s.Grados.query()).resolves.toEqual([1, 2])
    await s.FAQ.edit({ req: 'list' }, { a: 1 })
    // Index 1 is the edit request, because the query call above already took index 0.
    expect(f.mock.calls[1]![1]?.method).toBe('PUT')
    // The in operator looks at the object at run time, so a method that were merely hidden by the
    // types would still fail here.
    expect('edit' in s.Examen).toBe(false)
    expect('query' in s.Guias).toBe(false)
  })

  it.each([
    ['an error status', fakeFetch({ error: 'x' }, { status: 500 })],
    ['a body that is not JSON', fakeFetch(null, { raw: '<html>oops</html>' })],
    ['a network failure', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('get rejects on %s', async (_n, f) => {
    // The 500 reply carries valid JSON, so its rejection has to come from the status, while the
    // HTML reply has status 200 and has to fail in parsing.
    await expect(createServices(base, f).Examen.get({ degree: '1', area: '1' })).rejects.toBeInstanceOf(Error)
  })

  it('query rejects a reply that is not a list', async () => {
    await expect(createServices(base, fakeFetch({ a: 1 })).Areas.query()).rejects.toThrow(/not a list/)
  })
})

describe('server address', () => {
  it.each([
    ['http://10.0.0.2:8080/', 'http://page.test', 'http://10.0.0.2:8080'],
    ['  ', 'http://page.test', 'http://page.test'],
    [undefined, 'http://page.test:8080', 'http://page.test:8080'],
    [undefined, undefined, ''],
  ])('setting %j with page origin %j -> %j', (setting, origin, expected) => {
    // A blank setting counts as none and gives way to the page origin. The trailing slash is
    // dropped because resource paths begin with one, and joining them would otherwise double it.
    expect(resolveServerUrl(setting, origin)).toBe(expected)
  })
})

describe('question picture address', () => {
  const base = 'http://content.test'
  it.each([
    ['grafico-1.png', 'http://content.test/quorvel/imagenes-preguntas/grafico-1.png'],
    ['mapa del país.png', 'http://content.test/quorvel/imagenes-preguntas/mapa%20del%20pa%C3%ADs.png'],
    ['../../etc/passwd', 'http://content.test/quorvel/imagenes-preguntas/etc/passwd'],
    ['..\\secret.png', 'http://content.test/quorvel/imagenes-preguntas/secret.png'],
    ['//evil.test/x.png', 'http://content.test/quorvel/imagenes-preguntas/evil.test/x.png'],
    ['http://evil.test/x.png', 'http://content.test/quorvel/imagenes-preguntas/http%3A/evil.test/x.png'],
    ['a?b#c.png', 'http://content.test/quorvel/imagenes-preguntas/a%3Fb%23c.png'],
    [null, 'http://content.test/quorvel/imagenes-preguntas/'],
    ['mapa\ud800.png', 'http://content.test/quorvel/imagenes-preguntas/mapa%EF%BF%BD.png'],
    ['\udc00/a.png', 'http://content.test/quorvel/imagenes-preguntas/%EF%BF%BD/a.png'],
  ])('%j stays under the picture folder', (name, expected) => {
    const url = pictureUrl(name, base)
    expect(url).toBe(expected)
    // Parsing resolves any dot segments still present, so the host and folder checks apply to the
    // address a browser would really request.
    const parsed = new URL(url)
    expect(parsed.host).toBe('content.test')
    expect(parsed.pathname.startsWith('/quorvel/imagenes-preguntas/')).toBe(true)
  })
})
