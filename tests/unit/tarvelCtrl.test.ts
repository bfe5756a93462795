/*
 * Drives the exam controller through a whole test with faked collaborators: request, reply,
 * choice, movement, judging and evaluation. setup creates the controller at once, while its
 * request is held open until a test calls answer or fail, so states before and after the reply can
 * be told apart. Choices go into rs and take effect through check; evaluar then writes the score,
 * summary and alias to the shared root state, from which resultRecord builds the record to store.
 * Tests for calls that must do nothing compare snapshots taken before and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRootState, type RootState } from '../../src/shell/root'
import { tarvelCtrl, type TarvelDeps } from '../../src/exam/tarvelCtrl'
import type { TarvelCtrl } from '../../src/exam/types'
import { resultRecord } from '../../src/exam/resultRecord'
import { createRecordStore } from '../../src/results/store'
import { FakeStorage } from './fakeStorage'

type Ans = { answer_id: number | string; answer: string; is_correct?: unknown }
type Q = { question_id: number | string; description: string; answer_spec: string; answers: Ans[] }

/**
 * Without a flag is_correct is undefined, which counts as not right. The answer text is derived
 * from the id, so R2 in an expectation means the answer with id 2.
 */
const ans = (id: number | string, flag?: unknown): Ans => ({ answer_id: id, answer: `R${id}`, is_correct: flag })
const q = (id: number | string, answers: Ans[] = [ans(1, '0'), ans(2, '1'), ans(3, '0')]): Q => ({
  question_id: id,
  description: `P${id}`,
  answer_spec: `E${id}`,
  answers,
})
/** n questions with ids 1..n, answer 2 flagged right in each. */
const exam = (n: number, questions: Q[] = Array.from({ length: n }, (_, i) => q(i + 1))) => ({
  datos: { area: 'Matemática', degree: 'Examen 8vo Grado', questions },
})

/**
 * A timer callback runs after the pending promise callbacks, so the controller's handlers for the
 * reply have finished when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

interface SetupOpts {
  random?: () => number
  root?: RootState
  isTaken?: (alias: string) => boolean
  params?: Partial<{ course: string; grado: string; area: string }>
}

function setup(opts: SetupOpts = {}) {
  const calls: string[] = []
  const root = opts.root ?? createRootState()
  // The executor of a Promise runs synchronously, so both functions are assigned before setup
  // returns; the ! tells the compiler so.
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const reply = new Promise<unknown>((res, rej) => {
    resolve = res
    reject = rej
  })
  const Examen = {
    get: vi.fn((p: Record<string, string>) => {
      // Notes testClass at the moment of the request, so the call log proves it was set
      // beforehand.
      calls.push(`get testClass=${root.testClass}`)
      void p
      return reply
    }),
  }
  const router = { push: vi.fn((path: string) => path) }
  const win = { scrollTo: vi.fn() }
  const verificarConexion = vi.fn(() => {
    calls.push('verificarConexion')
  })
  const deps: TarvelDeps = {
    root,
    Examen,
    router,
    window: win,
    verificarConexion,
    random: opts.random ?? (() => 0.25),
    isTaken: opts.isTaken,
  }
  const params = { course: 'mat', grado: '1', area: '2', ...opts.params }
  const ctrl = tarvelCtrl(params, deps)
  return {
    ctrl,
    root,
    calls,
    Examen,
    router,
    win,
    async answer(r: unknown) {
      resolve(r)
      await flush()
    },
    async fail(e: unknown) {
      reject(e)
      await flush()
    },
  }
}

/** Chooses an answer as the screen does: stores its id as text, then calls `check`. */
function choose(ctrl: TarvelCtrl, answerId: number | string) {
  // Question ids index rs by their text, so the numeric id 12 uses the key '12'. Throwing here
  // makes a test that chooses too early fail at once rather than pass by doing nothing.
  const question = ctrl.question
  if (!question || !ctrl.rs) throw new Error('no question shown')
  ctrl.rs[String(question.question_id)] = String(answerId)
  ctrl.check()
}

function snapshot(ctrl: TarvelCtrl, root: RootState) {
  // The JSON round trip makes a deep copy, so later changes to rs or the root do not reach an
  // earlier snapshot. Members that are undefined drop out.
  return JSON.parse(
    JSON.stringify({
      selected: ctrl.selected,
      rightAnswer: ctrl.rightAnswer,
      r_ok: ctrl.r_ok,
      tarvel: ctrl.tarvel,
      current: ctrl.current,
      rs: ctrl.rs,
      rn: ctrl.rn,
      root,
    }),
  ) as unknown
}

describe('creation', () => {
  it('checks the connection, sets testClass, then requests the exam with degree and area only', () => {
    const { ctrl, calls, Examen } = setup({ params: { course: 'his', grado: '2', area: '3' } })
    expect(calls).toEqual(['verificarConexion', 'get testClass=his'])
    expect(Examen.get).toHaveBeenCalledTimes(1)
    // toStrictEqual also rejects an extra member whose value is undefined, which toEqual would let
    // pass.
    expect(Examen.get.mock.calls[0]?.[0]).toStrictEqual({ degree: '2', area: '3' })
    expect(ctrl).toMatchObject({ selected: 0, rightAnswer: '', r_ok: false })
    expect(ctrl.tarvel).toBeUndefined()
    expect(ctrl.current).toBeUndefined()
    expect(ctrl.question).toBeUndefined()
    expect(ctrl.total).toBe(0)
  })

  it('sends the request even when the connection check throws', () => {
    const root = createRootState()
    const Examen = { get: vi.fn(() => new Promise<unknown>(() => {})) }
    tarvelCtrl(
      { course: 'esp', grado: '1', area: '1' },
      {
        root,
        Examen,
        router: { push: vi.fn() },
        window: { scrollTo: vi.fn() },
        verificarConexion: () => {
          throw new Error('no bridge')
        },
      },
    )
    expect(Examen.get).toHaveBeenCalledTimes(1)
    expect(root.testClass).toBe('esp')
  })

  it('leaves the previous test in the root state until the reply comes', async () => {
    const root = createRootState()
    Object.assign(root, { materia: 'Old', grado: 'Old grade', materiaId: '2', gradoId: '4', correctas: 3, tarvelAlias: 'nat5' })
    const t = setup({ root })
    expect(root).toMatchObject({ testClass: 'mat', materia: 'Old', grado: 'Old grade', materiaId: '2', gradoId: '4', correctas: 3 })
    await t.answer(exam(2))
    // The ids come from the parameters: materiaId takes grado, here 1, and gradoId takes area,
    // here 2. correctas and tarvelAlias belong to the last evaluation and are untouched by a new
    // reply.
    expect(root).toMatchObject({
      testClass: 'mat',
      materia: 'Matemática',
      grado: 'Examen 8vo Grado',
      materiaId: '1',
      gradoId: '2',
      correctas: 3,
      tarvelAlias: 'nat5',
    })
  })
})

describe('the reply', () => {
  it('holds the exam at its first question with an empty choice and a group name per question id', async () => {
    const { ctrl, answer } = setup()
    await answer(exam(0, [q(12), q('x7'), q(3.5)]))
    expect(ctrl.current).toBe(0)
    expect(ctrl.total).toBe(3)
    expect(ctrl.question?.question_id).toBe(12)
    expect({ ...ctrl.rs }).toEqual({ '12': '', x7: '', '3.5': '' })
    expect({ ...ctrl.rn }).toEqual({ '12': 'resps_12', x7: 'resps_x7', '3.5': 'resps_3.5' })
    expect(ctrl.selected).toBe(0)
  })

  it('gives a numeric id and its text one shared entry', async () => {
    const { ctrl, answer } = setup()
    // Both 12 and '12' become the key '12', so three questions give two entries. After the first
    // is answered with 2, the second is already chosen on arrival and selected is 1.
    await answer(exam(0, [q(12), q('12'), q(13)]))
    expect(Object.keys(ctrl.rs ?? {})).toEqual(['12', '13'])
    choose(ctrl, 2)
    ctrl.siguiente()
    expect(ctrl.current).toBe(1)
    expect(ctrl.selected).toBe(1)
  })

  it('takes an id such as "__proto__" as an ordinary entry', async () => {
    const { ctrl, answer } = setup()
    // On an ordinary object, assigning a text to __proto__ creates no entry, and constructor
    // yields an inherited function before anything is stored. The expected keys and the empty text
    // show that neither happens to rs.
    await answer(exam(0, [q('__proto__'), q('constructor')]))
    expect(Object.keys(ctrl.rs ?? {})).toEqual(['__proto__', 'constructor'])
    expect(ctrl.rs?.['constructor']).toBe('')
  })

  it('leaves out list members that are no question', async () => {
    const { ctrl, answer } = setup()
    await answer({ datos: { area: 'A', degree: 'D', questions: [null, q(1), 'x', 7, q(2)] } })
    expect(ctrl.total).toBe(2)
    expect(Object.keys(ctrl.rs ?? {})).toEqual(['1', '2'])
  })

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'datos'],
    ['a list', [exam(2).datos]],
    ['an object without datos', { data: exam(2).datos }],
    ['datos null', { datos: null }],
    ['datos a text', { datos: 'x' }],
    ['datos a list', { datos: [q(1)] }],
    ['datos without questions', { datos: { area: 'A', degree: 'D' } }],
    ['questions a text', { datos: { area: 'A', degree: 'D', questions: 'q1' } }],
    ['questions an object', { datos: { area: 'A', degree: 'D', questions: { 0: q(1) } } }],
  ])('a reply of %s keeps the screen waiting and changes nothing', async (_name, reply) => {
    const root = createRootState()
    // Gives the root a name to lose: a refused reply must not have overwritten part of the state
    // before it was found unusable.
    root.materia = 'Old'
    const t = setup({ root })
    const before = snapshot(t.ctrl, t.root)
    await t.answer(reply)
    expect(snapshot(t.ctrl, t.root)).toEqual(before)
    t.ctrl.check()
    t.ctrl.siguiente()
    t.ctrl.anterior()
    t.ctrl.evaluar()
    t.ctrl.evaludarM1(0)
    expect(snapshot(t.ctrl, t.root)).toEqual(before)
    expect(t.win.scrollTo).not.toHaveBeenCalled()
    expect(t.router.push).not.toHaveBeenCalled()
  })

  it('keeps the screen waiting when the request fails, with nothing escaping', async () => {
    const t = setup()
    const before = snapshot(t.ctrl, t.root)
    // The controller has to handle the rejection itself; otherwise Vitest reports an unhandled
    // rejection and the run fails.
    await t.fail(new Error('HTTP 500'))
    expect(snapshot(t.ctrl, t.root)).toEqual(before)
  })

  it('keeps the screen waiting when the request cannot even be made', () => {
    const root = createRootState()
    const make = () =>
      tarvelCtrl(
        { course: 'mat', grado: '1', area: '2' },
        {
          root,
          Examen: {
            // Throws straight away instead of returning a rejected promise, so a handler attached
            // to the promise would not catch it.
            get: () => {
              throw new Error('bad address')
            },
          },
          router: { push: vi.fn() },
          window: { scrollTo: vi.fn() },
          verificarConexion: vi.fn(),
        },
      )
    expect(make).not.toThrow()
    expect(make().tarvel).toBeUndefined()
  })

  it('drops a reply that arrives after the screen was left', async () => {
    const root = createRootState()
    Object.assign(root, { materia: 'First', grado: 'G1', materiaId: '2', gradoId: '1' })
    const t = setup({ root })
    // Disposing comes before the reply, as when the user leaves early. The root state is shared,
    // so a late reply would otherwise overwrite the names and ids that a following test has put
    // there.
    t.ctrl.dispose()
    const before = snapshot(t.ctrl, t.root)
    await t.answer(exam(3))
    expect(snapshot(t.ctrl, t.root)).toEqual(before)
    expect(t.ctrl.question).toBeUndefined()
  })
})

describe('navigation', () => {
  async function answered(n: number) {
    const t = setup()
    await t.answer(exam(n))
    return t
  }

  it('check does nothing before the reply or without questions', async () => {
    const t = setup()
    t.ctrl.check()
    expect(t.ctrl.selected).toBe(0)
    await t.answer(exam(0))
    t.ctrl.check()
    expect(t.ctrl.selected).toBe(0)
  })

  it('siguiente stays on a question without a chosen answer, and does not scroll', async () => {
    const { ctrl, win } = await answered(3)
    ctrl.siguiente()
    expect(ctrl.current).toBe(0)
    expect(win.scrollTo).not.toHaveBeenCalled()
  })

  it('siguiente scrolls to the top before moving on, and the next question starts unchosen', async () => {
    const { ctrl, win } = await answered(20)
    const seen: (number | undefined)[] = []
    // Records the position at the moment of scrolling. The expected [0] shows that scrollTo runs
    // while the first question is still current; moving first would give [1].
    win.scrollTo.mockImplementation(() => seen.push(ctrl.current))
    choose(ctrl, 1)
    expect(ctrl.selected).toBe(1)
    ctrl.siguiente()
    expect(win.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(seen).toEqual([0])
    expect(ctrl.current).toBe(1)
    expect(ctrl.selected).toBe(0)
    expect(ctrl.rs?.['1']).toBe('1')
  })

  it('siguiente stops at the last question', async () => {
    const { ctrl, win } = await answered(2)
    choose(ctrl, 1)
    ctrl.siguiente()
    choose(ctrl, 2)
    win.scrollTo.mockClear()
    ctrl.siguiente()
    expect(ctrl.current).toBe(1)
    expect(ctrl.selected).toBe(1)
    expect(win.scrollTo).not.toHaveBeenCalled()
  })

  it('anterior stays on the first question', async () => {
    const { ctrl, win } = await answered(3)
    choose(ctrl, 1)
    ctrl.anterior()
    expect(ctrl.current).toBe(0)
    expect(ctrl.selected).toBe(1)
    expect(win.scrollTo).not.toHaveBeenCalled()
  })

  it('anterior needs no choice, keeps it, and ends with selected 1; siguiente then restores the later state', async () => {
    const { ctrl, win } = await answered(6)
    for (let i = 0; i < 4; i++) {
      choose(ctrl, 1)
      ctrl.siguiente()
    }
    expect(ctrl.current).toBe(4)
    expect(ctrl.selected).toBe(0)
    const seen: (number | undefined)[] = []
    win.scrollTo.mockImplementation(() => seen.push(ctrl.current))
    ctrl.anterior()
    expect(seen).toEqual([4])
    expect(ctrl.current).toBe(3)
    expect(ctrl.selected).toBe(1)
    // Question 4 still holds its choice, so moving on is allowed. selected is worked out again
    // from rs on arrival: entry 5 is empty, giving 0, and after the choice of 3 below the same
    // round trip gives 1.
    ctrl.siguiente()
    expect(ctrl.current).toBe(4)
    expect(ctrl.selected).toBe(0)

    choose(ctrl, 3)
    ctrl.anterior()
    ctrl.siguiente()
    expect(ctrl.current).toBe(4)
    expect(ctrl.selected).toBe(1)
    expect(ctrl.rs?.['5']).toBe('3')
  })

  it('a changed choice replaces the old one and keeps selected 1', async () => {
    const { ctrl } = await answered(2)
    choose(ctrl, 1)
    choose(ctrl, 3)
    expect(ctrl.rs?.['1']).toBe('3')
    expect(ctrl.selected).toBe(1)
  })

  it('an exam without questions shows none and no operation changes anything', async () => {
    const t = await answered(0)
    expect(t.ctrl.current).toBe(0)
    expect(t.ctrl.question).toBeUndefined()
    expect(t.ctrl.total).toBe(0)
    const before = snapshot(t.ctrl, t.root)
    t.ctrl.check()
    t.ctrl.siguiente()
    t.ctrl.anterior()
    t.ctrl.evaluar()
    t.ctrl.evaludarM1(0)
    expect(snapshot(t.ctrl, t.root)).toEqual(before)
    expect(t.router.push).not.toHaveBeenCalled()
  })
})

describe('evaluar', () => {
  it('waits while the current question has no chosen answer', async () => {
    const t = setup()
    t.ctrl.evaluar()
    await t.answer(exam(1))
    const before = snapshot(t.ctrl, t.root)
    t.ctrl.evaluar()
    expect(snapshot(t.ctrl, t.root)).toEqual(before)
    expect(t.router.push).not.toHaveBeenCalled()
  })

  it('scores 11 right of 20 and opens the result screen', async () => {
    const t = setup({ random: () => 0.000472 })
    await t.answer(exam(20))
    // Answer 2 is right, so positions 0 to 10 give 11 right answers and the other nine are wrong.
    // The final siguiente stays on the last question, whose choice evaluar requires.
    for (let i = 0; i < 20; i++) {
      choose(t.ctrl, i < 11 ? 2 : 3)
      t.ctrl.siguiente()
    }
    t.ctrl.evaluar()
    // 11 / 20 * 100 gives 55.00000000000001 in floating point, whereas 11 * 100 / 20 would give
    // 55: the division comes first and the result is not rounded. The draw 0.000472 gives alias
    // number 473, a million times the draw plus one.
    expect(t.root).toMatchObject({ correctas: 11, preguntas: 20, porcentaje: 55.00000000000001, tarvelAlias: 'mat473' })
    expect(t.root.preguntasResumen).toHaveLength(20)
    expect(t.root.preguntasResumen?.[0]).toEqual({ correcta: 1, pregunta: 'P1', respuesta: 'R2', espec: 'E1' })
    // Answer 3 was chosen here, yet respuesta is R2: the summary lists the right answer, not the
    // chosen one.
    expect(t.root.preguntasResumen?.[19]).toEqual({ correcta: 0, pregunta: 'P20', respuesta: 'R2', espec: 'E20' })
    expect(t.router.push).toHaveBeenCalledTimes(1)
    expect(t.router.push).toHaveBeenCalledWith('/tarvel-result')
  })

  // The last digits again depend on dividing first: 2 / 3 * 100 gives 66.66666666666666, while 200
  // / 3 gives 66.66666666666667.
  it.each([
    [[2, 3, 3], 1, 33.33333333333333],
    [[2, 2, 3], 2, 66.66666666666666],
    [[2, 2, 2], 3, 100],
    [[1, 1, 3], 0, 0],
  ])('choices %j give %i right and %s', async (choices, right, pct) => {
    const t = setup()
    await t.answer(exam(3))
    for (const c of choices) {
      choose(t.ctrl, c)
      t.ctrl.siguiente()
    }
    t.ctrl.evaluar()
    expect(t.root.correctas).toBe(right)
    expect(t.root.porcentaje).toBe(pct)
    expect(t.root.preguntasResumen?.map((e) => e.correcta)).toEqual(choices.map((c) => (c === 2 ? 1 : 0)))
  })

  it('judges numeric ids by number and text ids by text', async () => {
    const t = setup()
    // Chosen 07 against the numeric id 7 compares 7 with 7 and is right. Chosen 7 against the text
    // id 07 compares the texts, which differ, and is wrong. a7 equals a7, so two of three are
    // right.
    await t.answer(
      exam(0, [
        q(1, [ans(7, 1), ans(8)]),
        q(2, [ans('07', '1'), ans('7')]),
        q(3, [ans('a7', true), ans('b7')]),
      ]),
    )
    for (const c of ['07', '7', 'a7']) {
      choose(t.ctrl, c)
      t.ctrl.siguiente()
    }
    t.ctrl.evaluar()
    expect(t.root.preguntasResumen?.map((e) => e.correcta)).toEqual([1, 0, 1])
    expect(t.root.correctas).toBe(2)
  })

  it('counts a question without a flagged answer but lists it not; lists two flagged answers twice', async () => {
    const t = setup()
    // The flags 1, '1' and true count; '01', ' 1' and 'true' do not. The first question thus adds
    // no summary entry, the second adds two and the third one. That three entries meet three
    // questions is chance: preguntas counts the questions.
    await t.answer(
      exam(0, [
        q(1, [ans(1, '01'), ans(2, ' 1'), ans(3, 'true')]),
        q(2, [ans(1, '1'), ans(2), ans(3, 1)]),
        q(3),
      ]),
    )
    for (const c of [1, 3, 2]) {
      choose(t.ctrl, c)
      t.ctrl.siguiente()
    }
    t.ctrl.evaluar()
    expect(t.root.preguntasResumen?.map((e) => [e.pregunta, e.respuesta, e.correcta])).toEqual([
      ['P2', 'R1', 0],
      ['P2', 'R3', 1],
      ['P3', 'R2', 1],
    ])
    expect(t.root.preguntas).toBe(3)
    expect(t.root.correctas).toBe(2)
    expect(t.root.porcentaje).toBe(66.66666666666666)
  })

  async function evaluateOnce(t: ReturnType<typeof setup>) {
    await t.answer(exam(1))
    choose(t.ctrl, 2)
    t.ctrl.evaluar()
    return t.root.tarvelAlias
  }

  it('draws the alias anew at each evaluation, also of the same test', async () => {
    // A second draw within one evaluation would use up 0.2, so the expected pair also shows that
    // each evaluation here draws once.
    const rs = [0.1, 0.2]
    const random = () => rs.shift() ?? 0
    const root = createRootState()
    const a = await evaluateOnce(setup({ root, random }))
    const b = await evaluateOnce(setup({ root, random }))
    expect([a, b]).toEqual(['mat100001', 'mat200001'])
  })

  it('never draws an alias stored in this run, even one deleted since, so a new evaluation is never taken for a repeat', async () => {
    // The function gives a new, empty storage whenever it is called, and the record is removed
    // besides, so a used alias can be known through the store's memory alone. The draw is 0
    // throughout and gives mat1 first; later rounds must get past it.
    const store = createRecordStore(() => new FakeStorage())
    const aliases: (string | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      const root = createRootState()
      const t = setup({ root, random: () => 0, isTaken: store.isTaken })
      t.ctrl.evaluar() // before the reply: nothing drawn
      aliases.push(await evaluateOnce(t))
      // The result screen stores the record; the pupil then deletes it.
      expect(store.writeRecord(resultRecord(root))).toBe(true)
      store.removeRecord(root.tarvelAlias!)
    }
    expect(new Set(aliases).size).toBe(3)
    for (const a of aliases) expect(a).toMatch(/^mat[1-9]\d{0,6}$/)
    expect(aliases[0]).toBe('mat1')
  })

  it.each<[string, number[], string[], string]>([
    ['a stored alias is drawn again', [0.00001, 0.5], ['mat11'], 'mat500001'],
    ['a draw that keeps hitting stored aliases steps past them', [0], ['mat1', 'mat2'], 'mat3'],
    ['a stored alias of another subject is no obstacle', [0.00001], ['his11'], 'mat11'],
  ])('never draws an alias that device storage holds: %s', async (_name, draws, stored, expected) => {
    // Hands out the draws in order and then repeats the last one. With [0] the draw stays at mat1
    // however often it is tried, so the controller has to step on through mat2 to mat3 instead of
    // drawing forever.
    const random = () => (draws.length > 1 ? draws.shift()! : draws[0]!)
    const asked: string[] = []
    const isTaken = (alias: string) => {
      asked.push(alias)
      return stored.includes(alias)
    }
    expect(await evaluateOnce(setup({ random, isTaken }))).toBe(expected)
    // The alias finally used must itself have been checked, including one reached by stepping.
    expect(asked).toContain(expected)
  })

  it('evaluated twice in a row the alias differs, keeping the format', async () => {
    const t = setup({ random: Math.random })
    await t.answer(exam(1))
    choose(t.ctrl, 2)
    t.ctrl.evaluar()
    const a = t.root.tarvelAlias
    t.ctrl.evaluar()
    expect(t.root.tarvelAlias).not.toBe(a)
    expect(t.root.tarvelAlias).toMatch(/^mat[1-9]\d{0,6}$/)
  })

  it('swallows a rejected change of address', async () => {
    const t = setup()
    // The mock is typed from its first implementation, which returns the path, hence the cast. The
    // rejection surfaces after evaluar has returned, so the flush below gives an unhandled one
    // time to show.
    t.router.push.mockImplementation(() => Promise.reject(new Error('aborted')) as never)
    await t.answer(exam(1))
    choose(t.ctrl, 2)
    expect(() => t.ctrl.evaluar()).not.toThrow()
    await flush()
    expect(t.root.correctas).toBe(1)
  })
})

describe('evaludarM1', () => {
  it('does nothing before the reply or for a position without a question', async () => {
    const t = setup()
    t.ctrl.evaludarM1(0)
    expect(t.ctrl).toMatchObject({ rightAnswer: '', r_ok: false })
    await t.answer(exam(2))
    for (const i of [2, -1, 0.5, undefined]) t.ctrl.evaludarM1(i)
    expect(t.ctrl).toMatchObject({ rightAnswer: '', r_ok: false })
  })

  it('judges a right choice right and the next question\'s wrong choice wrong', async () => {
    const t = setup()
    await t.answer(exam(2))
    choose(t.ctrl, 2)
    t.ctrl.evaludarM1(t.ctrl.current)
    expect(t.ctrl).toMatchObject({ rightAnswer: 'R2', r_ok: true })
    t.ctrl.siguiente()
    // Moving on does not clear the verdict of the previous question; it stands until evaludarM1
    // runs again.
    expect(t.ctrl).toMatchObject({ rightAnswer: 'R2', r_ok: true })
    choose(t.ctrl, 1)
    t.ctrl.evaludarM1(t.ctrl.current)
    expect(t.ctrl).toMatchObject({ rightAnswer: 'R2', r_ok: false })
  })

  it('with no choice shows the right answer and judges wrong', async () => {
    const t = setup()
    await t.answer(exam(1))
    t.ctrl.evaludarM1(0)
    expect(t.ctrl).toMatchObject({ rightAnswer: 'R2', r_ok: false, selected: 0 })
  })

  it('clears the right answer of a question with none flagged, instead of keeping the last one', async () => {
    const t = setup()
    // The second question's flags, '0' and '01', both count as not right. A stale R2 from the
    // first question would otherwise be shown as its answer.
    await t.answer(exam(0, [q(1), q(2, [ans(1, '0'), ans(2, '01')])]))
    choose(t.ctrl, 2)
    t.ctrl.evaludarM1(0)
    expect(t.ctrl).toMatchObject({ rightAnswer: 'R2', r_ok: true })
    t.ctrl.siguiente()
    choose(t.ctrl, 2)
    t.ctrl.evaludarM1(1)
    expect(t.ctrl).toMatchObject({ rightAnswer: '', r_ok: false })
  })

  // In these rows ids that begin with a digit are compared as whole numbers, even when the id is
  // text: '3' matches '03', and 3 matches '3.5' because the fraction is cut off. evaluar is
  // stricter with text ids, where '07' and '7' differ. Ids beginning with a letter must be equal
  // as text. In the last row answer 2 is flagged too, but the first flagged one decides.
  it.each<[string, Ans[], string, boolean]>([
    ['numeric id, its text chosen', [ans(7, 1)], '7', true],
    ['leading zero matches as a whole number', [ans('3', '1')], '03', true],
    ['a fraction matches its whole part', [ans(3, true)], '3.5', true],
    ['an id beginning with a letter, chosen', [ans('b', '0'), ans('a7', '1')], 'a7', true],
    ['an id beginning with a letter, another chosen', [ans('b', '0'), ans('a7', '1')], 'b', false],
    ['only the first flagged answer counts', [ans(1, '1'), ans(2, '1')], '2', false],
  ])('%s', async (_name, answers, chosen, ok) => {
    const t = setup()
    await t.answer(exam(0, [q(1, answers)]))
    choose(t.ctrl, chosen)
    t.ctrl.evaludarM1(0)
    expect(t.ctrl.r_ok).toBe(ok)
    expect(t.ctrl.rightAnswer).toBe(answers.find((a) => a.is_correct === 1 || a.is_correct === '1' || a.is_correct === true)?.answer)
  })

  it('judges afresh at every run', async () => {
    const t = setup()
    await t.answer(exam(1))
    choose(t.ctrl, 2)
    t.ctrl.evaludarM1(0)
    choose(t.ctrl, 1)
    t.ctrl.evaludarM1(0)
    expect(t.ctrl.r_ok).toBe(false)
    choose(t.ctrl, 2)
    t.ctrl.evaludarM1(0)
    expect(t.ctrl.r_ok).toBe(true)
  })
})

describe('the evaluated test', () => {
  it('keeps its code, names and ids with the evaluation, also while another test waits for its reply', async () => {
    const root = createRootState()
    const first = setup({ root })
    await first.answer(exam(1))
    choose(first.ctrl, 2)
    first.ctrl.evaluar()
    // The default draw of 0.25 gives alias number 250001, and testUrl joins testClass, materiaId
    // and gradoId, so it ends in mat/1/2.
    const evaluated = resultRecord(root)
    expect(evaluated).toEqual({
      alias: 'mat250001',
      clase: 'mat',
      materia: 'Matemática',
      grado: 'Examen 8vo Grado',
      correctas: '1',
      preguntas: '1',
      porcentaje: '100',
      testUrl: '#/tarvel/mat/1/2',
    })
    // Another subject is opened; its reply may never come, or come and be left unevaluated.
    const second = setup({ root, params: { course: 'nat', grado: '2', area: '4' } })
    // testClass already belongs to the new test, so the record must come from values kept at
    // evaluation rather than from the live root members. Otherwise the old score would appear
    // under the new subject.
    expect(root.testClass).toBe('nat')
    expect(resultRecord(root)).toEqual(evaluated)
    await second.answer({ datos: { area: 'Ciencias Naturales', degree: '4to', questions: [q(1)] } })
    expect(root.materia).toBe('Ciencias Naturales')
    expect(resultRecord(root)).toEqual(evaluated)
  })

  it('before any evaluation shows what the root holds', () => {
    const root = createRootState()
    Object.assign(root, { testClass: 'his', materia: 'Ciencias Sociales', grado: 'G', materiaId: '2', gradoId: '3' })
    // Without an evaluation the live root members are used, and the alias and figures become empty
    // texts rather than the word undefined. writeRecord refuses an empty alias, so such a record
    // is not stored.
    expect(resultRecord(root)).toEqual({
      alias: '',
      clase: 'his',
      materia: 'Ciencias Sociales',
      grado: 'G',
      correctas: '',
      preguntas: '',
      porcentaje: '',
      testUrl: '#/tarvel/his/2/3',
    })
  })
})
