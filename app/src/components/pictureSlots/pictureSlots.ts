// Up to nine pictures of a post or a case: the room left counts the pictures still uploading,
// so choosing again before they finish can never bring the total above the limit.
export const MAX_PICTURES = 9
export const TOO_MANY = '图片不能大于9张'

export class PictureSlots {
  private pending = 0

  constructor(
    /** The screen's picture list (its reactive array), in upload order. */
    private readonly pictures: () => string[],
    private readonly max = MAX_PICTURES,
  ) {}

  /** How many more may be chosen now. */
  room(): number {
    return Math.max(0, this.max - this.pictures().length - this.pending)
  }

  get uploading(): number {
    return this.pending
  }

  /** Takes `count` places for uploads under way; answers how many it could take. */
  reserve(count: number): number {
    const taken = Math.min(count, this.room())
    this.pending += taken
    return taken
  }

  /** One reserved upload ended: its address joins the list (none when it failed). */
  settle(address: string | null): void {
    if (this.pending > 0) this.pending--
    if (address && this.pictures().length < this.max) this.pictures().push(address)
  }
}
