// The upload endpoint answers outside the JSON envelope: its body is the stored file's address.
export const UPLOAD_PATH = '/shop/common/upLoadImg'
/** Name of the multipart part that carries the file. */
export const UPLOAD_FIELD = 'file'
/** Address prefix under which stored files are served. */
export const UPLOADS_PREFIX = '/uploads/'
