// A case's form as the authoring screen sends it to /mapp/main/writeCase: a new case with a title,
// an analysis and no cover; tests override the fields they are about.
export const CASE_FIELDS = {
  id: '',
  title: '房东不退押金怎么办',
  desc: '',
  case_analysis_name: '案件分析',
  case_analysis: '<p>分析正文</p>',
  case_solve_name: '解决方案',
  case_solve: '',
  litigation_name: '诉讼材料',
  litigation_ids: '',
  guide_name: '诉讼指导',
  guide_ids: '',
  img: '',
}

export type CaseFields = typeof CASE_FIELDS
