// The Chinese fonts PDFs embed (Noto Sans SC, regular and bold). Each font file is read and parsed
// once per process, on first use; every PDF then embeds only the glyphs it shows.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import fontkit from '@pdf-lib/fontkit'
import type { PDFDocument, PDFFont } from 'pdf-lib'

const FONT_FILES = {
  regular: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
} as const

export type FontFace = keyof typeof FONT_FILES

type ParsedFont = ReturnType<typeof fontkit.create>

const resolveFrom = createRequire(import.meta.url)
const loaded = new Map<FontFace, { bytes: Uint8Array; parsed: ParsedFont }>()

function fontOf(face: FontFace): { bytes: Uint8Array; parsed: ParsedFont } {
  let font = loaded.get(face)
  if (!font) {
    const bytes = new Uint8Array(readFileSync(resolveFrom.resolve(FONT_FILES[face])))
    font = { bytes, parsed: withEvenGlyphs(fontkit.create(bytes)) }
    loaded.set(face, font)
  }
  return font
}

/** The parts of fontkit's TrueType subset that the fix below touches. */
interface GlyphSubset {
  glyf: Uint8Array[]
  offset: number
  _addGlyph(glyphId: number): number
}

/**
 * Subsets whose glyph data have even lengths. The font engine writes a subset's glyph offsets in
 * the short form (offset / 2) whenever they fit, which silently corrupts every glyph after one of
 * odd length; a padding byte after such a glyph is allowed and keeps every offset even.
 */
function withEvenGlyphs(font: ParsedFont): ParsedFont {
  const createSubset = font.createSubset.bind(font)
  font.createSubset = () => {
    const subset = createSubset() as unknown as GlyphSubset
    const addGlyph = subset._addGlyph.bind(subset)
    subset._addGlyph = (glyphId) => {
      const index = addGlyph(glyphId)
      const data = subset.glyf[index]
      if (data.length % 2 === 1) {
        // The engine's streams take only its own Buffer class.
        const EngineBuffer = data.constructor as typeof Buffer
        subset.glyf[index] = EngineBuffer.concat([data, EngineBuffer.alloc(1)])
        subset.offset += 1
      }
      return index
    }
    return subset as unknown as ReturnType<typeof createSubset>
  }
  return font
}

// pdf-lib asks its font engine to parse the bytes for every document; this one answers the
// font already parsed, so a document costs only its subset.
const cachedFontkit = {
  create(bytes: Uint8Array, postscriptName?: string): ParsedFont {
    for (const font of loaded.values()) if (font.bytes === bytes) return font.parsed
    return fontkit.create(bytes, postscriptName)
  },
}

/** Embeds a face as a subset into the document. */
export async function embedFace(pdf: PDFDocument, face: FontFace): Promise<PDFFont> {
  pdf.registerFontkit(cachedFontkit)
  return pdf.embedFont(fontOf(face).bytes, { subset: true })
}

/** Whether the fonts can show a character (both faces cover the same characters). */
export function canShow(codePoint: number): boolean {
  return fontOf('regular').parsed.hasGlyphForCodePoint(codePoint)
}
