// Text of the empty-state placeholder `cnone` when the screen gives none.
export const CNONE_DEFAULT = '没有找到内容？快来联系我们吧~'

export function cnoneText(ntitle: unknown): string {
  return typeof ntitle === 'string' && ntitle ? ntitle : CNONE_DEFAULT
}
