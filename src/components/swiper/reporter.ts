/**
 * Reports each change of a swiper's current item once, whoever made it: a swipe, a button or the
 * owner's code. A move to the item already reported, or a second signal for the same move (the
 * library's change event after the owner set the index itself), reports nothing.
 */
export class ChangeReporter {
  constructor(private reported: number) {}

  get current(): number {
    return this.reported;
  }

  /** the item now shown; answers whether this is a change to report */
  seen(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index === this.reported) return false;
    this.reported = index;
    return true;
  }
}
