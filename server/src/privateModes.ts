// Everything under the data folder is the service's own: folders only its user may enter,
// files only its user may read (uploads, documents, mail, keys and the database).
export const PRIVATE_DIR_MODE = 0o700
export const PRIVATE_FILE_MODE = 0o600
