// The optional element questions of the statement: asked for the model, answered, saved with the
// record and restored with it; never in the way of the wizard's steps.
import { describe, expect, it } from 'vitest'
import { openWizard } from '../wizard/wizard.fixture'
import type { SavedRecord } from '../wizard/types'
import GuideScreen from './model'

/**
 * The list mixes three usable questions with an empty key, a missing key and a bare string, which
 * must all be dropped. The options of the last question hold the number 7 and an empty text, so
 * the kept ones should read 是, '7', 暂不确定.
 */
const QUESTIONS = {
  name: '民间借贷纠纷',
  list: [
    { key: 'loan_rate', title: '约定的利率', placeholder: '如：年利率6%' },
    { key: 'preservation', title: '是否申请财产保全', options: ['是', '否'] },
    { key: '', title: '没有键的问题' },
    { title: '也没有键' },
    'not a question',
    { key: 'mediation', title: '是否愿意诉前调解', options: ['是', 7, '', '暂不确定'] },
  ],
}

/**
 * `over` is spread after the default, so a test can replace the whole questions answer, even with
 * null, or add a stored record.
 */
const open = (over: { questions?: unknown; record?: SavedRecord } = {}) =>
  openWizard<GuideScreen>('/pagesB/guide/guide?mid=5', GuideScreen, {
    fake: { questions: QUESTIONS, ...over },
  })

describe('the element questions', () => {
  it('asks the service for the model’s questions and keeps only well-formed ones', async () => {
    const { h, screen } = await open()
    expect(h.platform.requests('/app/index/getYsQuestions')[0].params).toEqual({ mid: '5' })
    expect(screen.state.ys_name).toBe('民间借贷纠纷')
    expect(screen.state.ys_questions).toEqual([
      { key: 'loan_rate', title: '约定的利率', placeholder: '如：年利率6%' },
      { key: 'preservation', title: '是否申请财产保全', options: ['是', '否'] },
      { key: 'mediation', title: '是否愿意诉前调解', options: ['是', '7', '暂不确定'] },
    ])
  })

  it.each([[{ name: '', list: [] }], [null], ['oops'], [{ list: 'x' }]])(
    'shows no questions for the answer %j',
    async (questions) => {
      const { screen } = await open({ questions })
      expect(screen.state.ys_questions).toEqual([])
    },
  )

  // An emptied answer loses its key instead of being saved as ''. The key loan_rate keeps its
  // text, mediation vanishes, and loan_term is kept although no question has that key; its 600
  // characters are cut to 500.
  it('saves the answers given with the record, without the emptied ones', async () => {
    const { h, screen, fake } = await open()
    screen.setAnswer('loan_rate', '年利率6%')
    screen.chooseAnswer('preservation', '是')
    screen.setAnswer('mediation', '是')
    screen.setAnswer('mediation', '')
    screen.setAnswer('loan_term', 'x'.repeat(600))
    // Hiding the screen starts the silent save, and the flush lets the request reach the fake
    // service before its body is read.
    screen.onHide()
    await h.flush()
    expect(fake.saves.at(-1)!.ys_info).toEqual({
      loan_rate: '年利率6%',
      preservation: '是',
      loan_term: 'x'.repeat(500),
    })
  })

  it('keeps the questions folded until the user unfolds them, or a restored record has answers', async () => {
    // The stored record has an empty answers object, which must not unfold the questions; only an
    // answer that survives the restore does.
    const { screen } = await open({ record: { id: 9, step: 2, files: [], ys_info: {} } })
    expect(screen.state.ys_open).toBe(false)
    screen.toggleYs()
    expect(screen.state.ys_open).toBe(true)
    screen.toggleYs()
    expect(screen.state.ys_open).toBe(false)
  })

  // Choosing works as a switch per question: 否 replaces 是, and 否 a second time removes the key
  // altogether.
  it('clears a choice when it is chosen again, and switches to another', async () => {
    const { screen } = await open()
    screen.chooseAnswer('preservation', '是')
    screen.chooseAnswer('preservation', '否')
    expect(screen.state.ys_info).toEqual({ preservation: '否' })
    screen.chooseAnswer('preservation', '否')
    expect(screen.state.ys_info).toEqual({})
  })

  it('restores the answers of a stored record, text answers only', async () => {
    // A record as an older or foreign service may answer it: not every answer a text.
    const ys_info = { loan_rate: '年利率6%', preservation: 1 } as unknown as Record<string, string>
    // The numeric 1 is left out while the text stays, and that one remaining answer is enough to
    // unfold the questions.
    const { screen } = await open({ record: { id: 9, step: 2, files: [], ys_info } })
    expect(screen.state.ys_info).toEqual({ loan_rate: '年利率6%' })
    expect(screen.state.ys_open).toBe(true)
  })

  it('counts an answer as a change, so leaving before the record is restored still saves it', async () => {
    const { h, screen, fake } = await openWizard<GuideScreen>('/pagesB/guide/guide?mid=5', GuideScreen, {
      fake: { questions: QUESTIONS },
      // The record's answer is held for the whole test, so the restore never finishes. `void`
      // drops the held request, which this test does not need.
      before: (h) => void h.service.hold('/app/index/getMySszd'),
    })
    // Nothing has been changed and nothing restored yet, so this hide must save nothing. The same
    // hide after setAnswer does save, which shows that the answer made the difference.
    screen.onHide()
    await h.flush()
    expect(fake.saves).toHaveLength(0)
    screen.setAnswer('loan_rate', '年利率6%')
    screen.onHide()
    await h.flush()
    expect(fake.saves).toHaveLength(1)
    expect(fake.saves[0].ys_info).toEqual({ loan_rate: '年利率6%' })
  })
})
