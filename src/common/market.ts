// The phone's app market through the utility plugin:
//
//   const { code } = await goToMarket({ hw_appid: config.HW_APPID });   // code < 0: not opened
//
// Always answers; a phone without the plugin (or a plugin that breaks) answers code -1.
import { hasPlatform, platform } from '../platform';
import { log } from '../platform/log';

export async function goToMarket(opts: { hw_appid: string }): Promise<{ code: number; msg?: string }> {
  const market = hasPlatform() ? platform().market : undefined;
  if (!market) return { code: -1, msg: 'no market' };
  try {
    const r = await market.goToMarket({ hw_appid: String(opts?.hw_appid ?? '') });
    const code = Number(r?.code);
    return { ...r, code: Number.isFinite(code) ? code : -1 };
  } catch (e) {
    log.warn('goToMarket failed:', e);
    return { code: -1, msg: 'market failed' };
  }
}
