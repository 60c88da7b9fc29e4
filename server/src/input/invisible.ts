// Characters a reader cannot see: zero-width spaces and joiners, the byte-order mark and the
// bidirectional controls, which can also reorder how the text around them is shown.

/** Text that shows nothing: only blanks and characters that are ignored when drawn. */
const BLANK = /^[\s\p{Default_Ignorable_Code_Point}]*$/u

/** Bidirectional embedding, override, isolate and mark characters. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu

/** True when the text has nothing visible in it (empty, blanks, zero-width or bidi characters). */
export function isBlankText(text: string): boolean {
  return BLANK.test(text)
}

/** The text without bidirectional controls, so a name cannot disguise its real extension. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}
