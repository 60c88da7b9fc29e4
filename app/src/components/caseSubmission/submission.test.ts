/*
 * Covers the path from the authoring fields to the record that is sent: the title is measured and
 * clipped, one empty paragraph is dropped, the record is built and then checked for its first
 * problem. The last group checks that picked rows and their joined ids stay in step. All of it is
 * plain functions over values, so no harness is needed.
 */
import { describe, expect, it } from 'vitest'
import { idsOf, mergePicked, withoutId } from './pickedSet'
import {
  SUBMISSION_FIELDS,
  buildSubmission,
  clipTitle,
  inOrder,
  submissionProblem,
  titleLength,
  withoutFirstEmpty,
  type SubmissionSource,
} from './submission'

/**
 * A valid baseline for a new case; tests spread over it and replace only the fields they are
 * about.
 */
const SOURCE: SubmissionSource = {
  bid: '',
  xtitle: '房东不退押金',
  desc: '',
  econtxt: '<p>分析</p>',
  econtxt2: '',
  litigation_ids: '',
  guide_ids: '',
  img: '',
}

describe('the title is counted in characters', () => {
  it.each([
    ['五个汉字啊', 5],
    ['😀😁😂🤣😃', 5],
    // counted by code points: each person of a joined emoji and the joiners between them
    ['👨‍👩‍👧', 5],
    ['abc', 3],
  ])('%s has %i', (title, length) => {
    expect(titleLength(title)).toBe(length)
  })

  // An emoji such as 😀 takes two UTF-16 units, so cutting the string at 30 units would keep just
  // 15 of them.
  it.each([
    ['押'.repeat(31), '押'.repeat(30)],
    ['😀'.repeat(31), '😀'.repeat(30)],
    ['短标题', '短标题'],
  ])('%s is held to 30 characters', (title, kept) => {
    expect(clipTitle(title)).toBe(kept)
  })
})

describe('only the first empty paragraph is removed', () => {
  it.each([
    ['<p><br></p>', ''],
    ['<p><br></p><p><br></p>', '<p><br></p>'],
    ['<p>文</p><p><br></p>', '<p>文</p>'],
    ['<p>文</p>', '<p>文</p>'],
  ])('%s → %s', (html, left) => {
    expect(withoutFirstEmpty(html)).toBe(left)
  })
})

describe('"下一步" checks in their order, the first failure wins', () => {
  // Rows with several faults fix the order: missing title, then empty analysis, then title length.
  // The second row has a title of four characters, yet the analysis is reported first. In the last
  // row only one of two empty paragraphs is removed, so the analysis still counts as filled.
  it.each([
    [{ xtitle: '', econtxt: '<p><br></p>' }, '请输入标题'],
    [{ xtitle: '四个汉字', econtxt: '<p><br></p>' }, '请完善案件分析'],
    [{ xtitle: '四个汉字', econtxt: '<p>有内容</p>' }, '标题限制在5-30个字'],
    [{ xtitle: '😀😁😂🤣', econtxt: '<p>有内容</p>' }, '标题限制在5-30个字'],
    [{ xtitle: '😀😁😂🤣😃', econtxt: '<p>有内容</p>' }, null],
    [{ xtitle: '五个汉字啊', econtxt: '<p><br></p><p><br></p>' }, null],
  ])('%o → %s', (fields, problem) => {
    expect(submissionProblem(buildSubmission({ ...SOURCE, ...fields }))).toBe(problem)
  })
})

describe('the submission', () => {
  it('carries its fields in the fixed order, a new case with the empty ones empty', () => {
    const submission = buildSubmission(SOURCE)
    expect(Object.keys(submission)).toEqual([...SUBMISSION_FIELDS])
    // Compared as JSON text because toEqual ignores key order, while here the order of the fields
    // is part of what is checked.
    expect(JSON.stringify(submission)).toBe(
      JSON.stringify({
        id: '',
        title: '房东不退押金',
        desc: '',
        case_analysis_name: '案件分析',
        case_analysis: '<p>分析</p>',
        case_solve_name: '解决方案',
        case_solve: '',
        litigation_name: '诉讼材料',
        litigation_ids: '',
        guide_name: '诉讼指导',
        guide_ids: '',
        img: '',
      }),
    )
  })

  it('keeps the order when a field is replaced', () => {
    // Pulls `img` out and puts it back in front, so the keys really are out of order before
    // `inOrder` runs.
    const { img, ...rest } = buildSubmission(SOURCE)
    expect(Object.keys(inOrder({ img, ...rest }))).toEqual([...SUBMISSION_FIELDS])
  })
})

describe('picked rows and their ids are one set', () => {
  const a = { id: 1, title: 'a' }
  const b = { id: '2', title: 'b' }
  const c = { id: 3, title: 'c' }
  // Ids are compared as text, so a picked '1' matches a held 1. The held row wins and keeps its
  // own form, which is why the expected ids mix numbers and texts.
  it.each([
    ['adds new rows after the held ones', [a], [b, c], [1, '2', 3], '1,2,3'],
    [
      'never repeats a row held already (numbers and texts alike)',
      [a, b],
      [{ id: '1', title: 'a' }, { id: 2, title: 'b' }, c],
      [1, '2', 3],
      '1,2,3',
    ],
    ['never repeats a row picked twice', [], [c, c], [3], '3'],
    ['keeps what was held when nothing is picked', [a, b], [], [1, '2'], '1,2'],
  ])('%s', (_label, held, picked, ids, joined) => {
    const merged = mergePicked(held, picked)
    expect(merged.map((r) => r.id)).toEqual(ids)
    expect(idsOf(merged)).toBe(joined)
  })

  // The ids are derived from the remaining rows, so dropping '2' from the rows is enough to drop
  // it from "1,2,3".
  it('removes a row and its id together', () => {
    const left = withoutId([a, b, c], '2')
    expect(idsOf(left)).toBe('1,3')
  })
})
