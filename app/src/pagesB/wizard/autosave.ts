// When the silent save on hide and close may go out. Until the saved record has been read back,
// the screen holds only the starting state, and saving it would overwrite the stored record; so
// the save waits for the restore's answer, unless the user has changed something since opening.
export class AutoSaveGate {
  private restored = false
  private changed = false

  /** The restore was answered (with or without a record). */
  restoreAnswered(): void {
    this.restored = true
  }

  /** The user changed something on the screen. */
  touch(): void {
    this.changed = true
  }

  get allowed(): boolean {
    return this.restored || this.changed
  }
}
