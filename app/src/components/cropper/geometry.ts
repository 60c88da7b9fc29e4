// The cropper's arithmetic: fitting the picture into the body, the starting box, the box moves
// of each handle (with and without a held aspect ratio), and the exported region.

export interface Size {
  width: number
  height: number
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface CropSettings {
  quality: number
  outputFileType: 'jpg' | 'png'
  /** When set, the box keeps width / height = aspectRatio while resizing. */
  aspectRatio: number | null
  minBoxWidthRatio: number
  minBoxHeightRatio: number
  initialBoxWidthRatio: number
  initialBoxHeightRatio: number
}

export const DEFAULT_SETTINGS: CropSettings = {
  quality: 1,
  outputFileType: 'jpg',
  aspectRatio: null,
  minBoxWidthRatio: 0.15,
  minBoxHeightRatio: 0.15,
  initialBoxWidthRatio: 0.8,
  initialBoxHeightRatio: 0.8,
}

export interface Layout {
  /** Where the picture is drawn, relative to the body. */
  stage: Box
  /** The crop box, relative to the stage. */
  box: Box
  /** Natural pixels per shown pixel. */
  scale: number
  min: Size
}

/** The picture fitted into the body (whole and centred), the smallest box and the starting box. */
export function layoutFor(body: Size, natural: Size, settings: CropSettings): Layout {
  const a = natural.width / natural.height
  const b = body.width / body.height
  let stageWidth: number
  let stageHeight: number
  let scale: number
  if (a >= b) {
    stageWidth = body.width
    stageHeight = body.width / a
    scale = natural.height / stageHeight
  } else {
    stageHeight = body.height
    stageWidth = body.height * a
    scale = natural.width / stageWidth
  }
  const stage = {
    left: (body.width - stageWidth) / 2,
    top: (body.height - stageHeight) / 2,
    width: stageWidth,
    height: stageHeight,
  }
  const ratio = settings.aspectRatio
  let bw = stageWidth * settings.initialBoxWidthRatio
  let bh = stageHeight * settings.initialBoxHeightRatio
  if (ratio) {
    bh = bw / ratio
    if (bh > stageHeight) {
      bh = stageHeight
      bw = bh * ratio
    }
  }
  return {
    stage,
    box: { left: (stageWidth - bw) / 2, top: (stageHeight - bh) / 2, width: bw, height: bh },
    scale,
    min: { width: stageWidth * settings.minBoxWidthRatio, height: stageHeight * settings.minBoxHeightRatio },
  }
}

export type Handle = 'box' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'

export interface Drag {
  handle: Handle
  /** The box when the touch began. */
  start: Box
  dx: number
  dy: number
  stage: Size
  min: Size
  ratio: number | null
}

/** The box after a touch move, by the element first touched. */
export function dragBox(d: Drag): Box {
  switch (d.handle) {
    case 'box':
      return moveBox(d)
    case 'top-left':
      return topLeft(d)
    case 'top-right':
      return topRight(d)
    case 'bottom-left':
      return bottomLeft(d)
    case 'bottom-right':
      return bottomRight(d)
  }
}

function moveBox({ start: s, dx, dy, stage }: Drag): Box {
  let left = Math.max(0, s.left + dx)
  let top = Math.max(0, s.top + dy)
  if (left + s.width > stage.width) left = stage.width - s.width
  if (top + s.height > stage.height) top = stage.height - s.height
  return { left, top, width: s.width, height: s.height }
}

function topLeft({ start: s, dx, dy: rawDy, min, ratio }: Drag): Box {
  const dy = ratio ? dx / ratio : rawDy
  let left = Math.max(0, s.left + dx)
  let top = Math.max(0, s.top + dy)
  if (s.left + s.width - left < min.width) left = s.left + s.width - min.width
  if (s.top + s.height - top < min.height) top = s.top + s.height - min.height
  let width = s.width - (left - s.left)
  let height = s.height - (top - s.top)
  if (ratio) {
    if (top === 0 && left !== 0) {
      width = height * ratio
      left = s.left + s.width - width
    }
    if (left === 0) {
      height = width / ratio
      top = s.top + s.height - height
    }
    if (width === min.width) {
      height = width / ratio
      top = s.top + s.height - height
    }
  }
  return { left, top, width, height }
}

function topRight({ start: s, dx, dy: rawDy, stage, min, ratio }: Drag): Box {
  const dy = ratio ? -dx / ratio : rawDy
  let width = Math.max(min.width, s.width + dx)
  if (s.left + width > stage.width) width = stage.width - s.left
  let top = Math.max(0, s.top + dy)
  if (s.top + s.height - top < min.height) top = s.top + s.height - min.height
  let height = s.height - (top - s.top)
  if (ratio) {
    if (top === 0 && width !== stage.width - s.left) width = height * ratio
    if (width === stage.width - s.left) {
      height = width / ratio
      top = s.top + s.height - height
    }
    if (width === min.width) {
      height = width / ratio
      top = s.top + s.height - height
    }
  }
  return { left: s.left, top, width, height }
}

function bottomLeft({ start: s, dx, dy: rawDy, stage, min, ratio }: Drag): Box {
  const dy = ratio ? -dx / ratio : rawDy
  let left = Math.max(0, s.left + dx)
  if (s.left + s.width - left < min.width) left = s.left + s.width - min.width
  let width = s.width - (left - s.left)
  let height = Math.max(min.height, s.height + dy)
  if (s.top + height > stage.height) height = stage.height - s.top
  if (ratio) {
    if (height === stage.height - s.top && left !== 0) {
      width = height * ratio
      left = s.left + s.width - width
    }
    if (left === 0) height = width / ratio
    if (width === min.width) height = width / ratio
  }
  return { left, top: s.top, width, height }
}

function bottomRight({ start: s, dx, dy: rawDy, stage, min, ratio }: Drag): Box {
  const dy = ratio ? dx / ratio : rawDy
  let width = Math.max(min.width, s.width + dx)
  if (s.left + width > stage.width) width = stage.width - s.left
  let height = Math.max(min.height, s.height + dy)
  if (s.top + height > stage.height) height = stage.height - s.top
  if (ratio) {
    if (height === stage.height - s.top && width !== stage.width - s.left) width = height * ratio
    if (width === stage.width - s.left) height = width / ratio
    if (width === min.width) height = width / ratio
  }
  return { left: s.left, top: s.top, width, height }
}

/** Canvases larger than this many pixels fail on phones; larger regions are exported scaled down. */
export const MAX_EXPORT_AREA = 16_777_216

export interface Region {
  x: number
  y: number
  width: number
  height: number
  /** Size of the exported picture: the region's, unless that exceeds MAX_EXPORT_AREA. */
  outWidth: number
  outHeight: number
}

/**
 * The box in the picture's natural pixels, rounded up, and held inside the picture: a box that
 * a ratio-held drag pushed past the stage's edge exports only the picture's part.
 */
export function regionOf(box: Box, scale: number, natural: Size): Region {
  const x = Math.min(Math.max(0, Math.ceil(box.left * scale)), natural.width - 1)
  const y = Math.min(Math.max(0, Math.ceil(box.top * scale)), natural.height - 1)
  const width = Math.max(1, Math.min(Math.ceil(box.width * scale), natural.width - x))
  const height = Math.max(1, Math.min(Math.ceil(box.height * scale), natural.height - y))
  const area = width * height
  const shrink = area > MAX_EXPORT_AREA ? Math.sqrt(MAX_EXPORT_AREA / area) : 1
  return {
    x,
    y,
    width,
    height,
    outWidth: Math.max(1, Math.floor(width * shrink)),
    outHeight: Math.max(1, Math.floor(height * shrink)),
  }
}
