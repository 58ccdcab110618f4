import type { MarketPort, WechatScene, WechatSharePort } from '../ports';

/** The app market: every call recorded; `fails` makes it answer -1 as when no market opens. */
export class MemoryMarket implements MarketPort {
  readonly calls: { hw_appid: string }[] = [];
  fails = false;

  goToMarket(opts: { hw_appid: string }): Promise<{ code: number; msg?: string }> {
    this.calls.push({ hw_appid: opts?.hw_appid });
    return Promise.resolve(this.fails ? { code: -1, msg: 'no market' } : { code: 0 });
  }
}

export interface MemoryShareRecord {
  scene: WechatScene;
  type: 2;
  imageUrl: string;
  ok: boolean;
}

/**
 * WeChat sharing: every share recorded with its outcome. An empty picture fails, as WeChat
 * refuses it; `failNext()` fails the next one.
 */
export class MemoryWechatShare implements WechatSharePort {
  readonly shares: MemoryShareRecord[] = [];
  private failOnce = false;

  failNext(): void {
    this.failOnce = true;
  }

  share(opts: { scene: WechatScene; type: 2; imageUrl: string }): Promise<{ ok: true } | { ok: false; errMsg: string }> {
    const imageUrl = opts?.imageUrl == null ? '' : String(opts.imageUrl);
    const ok = !this.failOnce && imageUrl !== '';
    this.failOnce = false;
    this.shares.push({ scene: opts?.scene, type: 2, imageUrl, ok });
    return Promise.resolve(ok ? { ok: true } : { ok: false, errMsg: imageUrl === '' ? 'no picture' : 'share failed' });
  }
}
