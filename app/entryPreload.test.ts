/*
 * Checks which chunks and stylesheets get preloaded for a route, against one hand-made bundle
 * keyed by file name. The lookup walks imports from the route's model and view modules, then
 * subtracts all that the entry chunk reaches by the same walk.
 */
import { describe, expect, it } from 'vitest'
import { entryRouteFiles, routeFiles } from './entryPreload'

/**
 * A chunk without a facade gets null, so it can only be reached as some other chunk's import,
 * never matched as a route's module.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  opts: { facade?: string; entry?: boolean; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: opts.facade ?? null,
  isEntry: opts.entry ?? false,
  imports,
  viteMetadata: { importedCss: new Set(opts.css ?? []) },
})

// An entry with Vue, the home screen's view and model with their own parts, and another route.
const BUNDLE = Object.fromEntries(
  [
    chunk('index.js', ['vue.js', 'base.js'], { entry: true, css: ['index.css'] }),
    chunk('vue.js'),
    chunk('base.js', [], { css: ['base.css'] }),
    chunk('View-home.js', ['vue.js', 'swipe.js', 'classify.js'], {
      facade: '/r/app/src/pages/index/View.vue',
      css: ['View-home.css'],
    }),
    chunk('swipe.js', ['base.js'], { css: ['swipe.css'] }),
    chunk('classify.js', ['classify-model.js'], { css: ['classify.css'] }),
    chunk('classify-model.js'),
    chunk('model-home.js', ['paged.js'], { facade: '/r/app/src/pages/index/model.ts' }),
    chunk('paged.js'),
    chunk('View-case.js', ['vue.js', 'richText.js'], {
      facade: '/r/app/src/pages/case/View.vue',
      css: ['View-case.css'],
    }),
    chunk('richText.js'),
    chunk('View-case-guide.js', ['vue.js', 'guide.js'], { facade: '/r/app/src/pages/case/detail/View.vue' }),
    chunk('guide.js'),
    { type: 'asset' as const, fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
)

describe('the entry route preload', () => {
  it('names every chunk the home screen reaches through its imports, but none the entry loads already', () => {
    const { scripts, styles } = entryRouteFiles(BUNDLE)
    // vue.js and base.js are reached too, through View-home.js and swipe.js, but the entry imports
    // both, so they drop out.
    expect(scripts.sort()).toEqual([
      'View-home.js',
      'classify-model.js',
      'classify.js',
      'model-home.js',
      'paged.js',
      'swipe.js',
    ])
    // Styles follow the scripts that remain: base.css goes with base.js, though swipe.js leads to
    // it.
    expect(styles.sort()).toEqual(['View-home.css', 'classify.css', 'swipe.css'])
  })

  it('names nothing when the build has no home screen chunk', () => {
    // The shared parts such as classify.js stay in the bundle, but with both facades gone no walk
    // starts.
    const { ['View-home.js']: _v, ['model-home.js']: _m, ...others } = BUNDLE
    expect(entryRouteFiles(others)).toEqual({ scripts: [], styles: [] })
  })

  it('names a linked route’s own chunks, not those of the routes in its subfolders', () => {
    // Unsorted, so this also fixes the walk order: the view comes before its imports.
    expect(routeFiles(BUNDLE, 'pages/case/case')).toEqual({
      scripts: ['View-case.js', 'richText.js'],
      styles: ['View-case.css'],
    })
  })
})
