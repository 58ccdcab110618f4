// How a sheet leaves: it slides away first and its page goes a moment later. A second close while
// it slides changes nothing, so a double tap cannot close two pages.
import { platform } from '../../platform';

export interface SheetExit {
  /** how long the sheet slides before the page goes */
  delayMs: number;
  /** closes the page */
  leave: () => void;
  /** runs once, right when the sheet starts sliding away */
  started?: () => void;
}

export class SheetClosing {
  /** the sheet's closing animation runs; the page's own back goes through from here on */
  closing = false;

  constructor(private readonly exit: SheetExit) {}

  close(setClosing: (on: boolean) => void): void {
    if (this.closing) return;
    this.closing = true;
    setClosing(true);
    this.exit.started?.();
    platform().timers.setTimeout(this.exit.leave, this.exit.delayMs);
  }
}
