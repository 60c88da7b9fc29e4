// Sized copies of pictures: `?w=<width>` (one of these) and/or `?f=webp` after a picture's address
// under /images/ or /uploads/. Plain data, which the client takes to build its `srcset`.
export const PICTURE_WIDTHS: readonly number[] = [80, 160, 320, 480, 750]
/** The one format a copy may be asked in besides the picture's own. */
export const PICTURE_FORMAT = 'webp'
