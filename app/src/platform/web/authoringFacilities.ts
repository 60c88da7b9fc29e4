// The facilities only the authoring screens use (editor, picture canvas, upload progress), one
// chunk loaded on the first use of any of them.
export { webEditors } from './editors'
export { webImageCanvas } from './imageCanvas'
export { uploadWithProgress } from './uploadProgress'
