// The phone bridge inside the native shell, with Capacitor's plugins standing in for the phone, and
// in a plain browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the rest of the module, so what they refer to has to be
 * lifted too; a plain constant would not be initialised yet.
 */
const native = vi.hoisted(() => ({
  isNative: true,
  confirm: vi.fn<(opts: { title: string; message: string; okButtonTitle?: string; cancelButtonTitle?: string }) => Promise<{ value: boolean }>>(),
  getStatus: vi.fn<() => Promise<{ connected: boolean; connectionType: string }>>(),
}))

// The flag is read at the call, so a test can switch between phone and browser without loading the
// modules again.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }))
vi.mock('@capacitor/dialog', () => ({ Dialog: { confirm: native.confirm } }))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: native.getStatus } }))

const { bridge, browserDialog } = await import('../../src/shell/bridge')
const { createDeviceGlue } = await import('../../src/shell/device')

/**
 * A timer callback runs after the promise callbacks already queued, which lets the bridge finish
 * passing on the plugin's answer before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  native.isNative = true
  native.confirm.mockReset()
  native.getStatus.mockReset()
  // The open dialog is module state shared by the tests; one left open would show up in the next.
  browserDialog.open = null
})
afterEach(() => vi.unstubAllGlobals())

describe('native bridge', () => {
  // Buttons are numbered from 1 in the order of the labels: OK is 'Si' and reports 1, cancel is
  // 'No' and reports 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('the native dialog answering %s reports button %i', async (value, index) => {
    native.confirm.mockResolvedValue({ value })
    const callback = vi.fn()
    bridge.confirm('¿Salir?', callback, 'Confirmar', ['Si', 'No'])
    await flush()
    expect(native.confirm).toHaveBeenCalledWith({ title: 'Confirmar', message: '¿Salir?', okButtonTitle: 'Si', cancelButtonTitle: 'No' })
    expect(callback.mock.calls).toEqual([[index]])
    expect(browserDialog.open).toBeNull()
  })

  it.each([
    [true, '#/'],
    [false, '#/tarvel/mat/1/2'],
  ])('the exit question through the native dialog: OK %s leaves the hash at %s', async (value, hash) => {
    native.confirm.mockResolvedValue({ value })
    // A plain object takes the place of the page's location, so the hash can be checked without
    // navigating.
    const loc = { hash: '#/tarvel/mat/1/2' }
    createDeviceGlue(bridge, loc).showConfirm()
    await flush()
    expect(native.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '¿Desea salir de la tarvel actual?', okButtonTitle: 'Si', cancelButtonTitle: 'No' }),
    )
    expect(loc.hash).toBe(hash)
  })

  it.each(['wifi', 'cellular', 'none', 'unknown'])('reports the plugin connection type %s', async (type) => {
    native.getStatus.mockResolvedValue({ connected: type !== 'none', connectionType: type })
    expect(await bridge.connectionType()).toBe(type)
  })

  // Of these types just `none` leads to the error route; the others leave the hash untouched.
  it.each([
    ['none', '#/net_error'],
    ['wifi', '#/tarvel/mat/1/2'],
    ['cellular', '#/tarvel/mat/1/2'],
  ])('a native connection type %s leaves the hash at %s', async (type, hash) => {
    native.getStatus.mockResolvedValue({ connected: type !== 'none', connectionType: type })
    const loc = { hash: '#/tarvel/mat/1/2' }
    createDeviceGlue(bridge, loc).verificarConexion()
    await flush()
    expect(loc.hash).toBe(hash)
  })
})

describe('browser bridge', () => {
  // Runs after the outer `beforeEach`, so its false replaces the true set there.
  beforeEach(() => {
    native.isNative = false
  })

  // Being online says nothing about the kind of connection, hence `unknown` rather than `wifi`.
  it.each([
    [true, 'unknown'],
    [false, 'none'],
  ])('online %s reads as %s without the plugin', async (onLine, type) => {
    vi.stubGlobal('navigator', { onLine })
    expect(await bridge.connectionType()).toBe(type)
    expect(native.getStatus).not.toHaveBeenCalled()
  })

  it('asks through the in-page dialog and reports the chosen button once', () => {
    const callback = vi.fn()
    bridge.confirm('¿Salir?', callback, 'Confirmar', ['Si', 'No'])
    expect(native.confirm).not.toHaveBeenCalled()
    expect(browserDialog.open).toMatchObject({ message: '¿Salir?', title: 'Confirmar', buttons: ['Si', 'No'] })
    // The page's dialog passes the button number on directly, and the callback has run by the next
    // line, so no flush is needed.
    browserDialog.open!.resolve(2)
    expect(callback.mock.calls).toEqual([[2]])
    expect(browserDialog.open).toBeNull()
  })
})
