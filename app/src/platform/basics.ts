// The two shapes every facility declaration shares, kept apart so the declarations of single
// facilities can use them without importing the whole platform interface.

/** A file on the phone: a platform path plus what is known about it. */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
}

export type Unsubscribe = () => void
