import type { MarketPort } from '../ports';
import { registerSim } from './registry';

export interface MarketSim {
  /** true: the next calls answer -1, as on a phone without the maker's market */
  fail(on: boolean): void;
  /** what the app asked the market for, in order */
  calls(): { hw_appid: string }[];
}

declare global {
  interface PorvinSim {
    market: MarketSim;
  }
}

export interface SimMarket extends MarketPort, MarketSim {}

/**
 * The utility plugin's market call. An opened market page is a screen the phone opens, so it
 * goes where every such screen goes (`porvinSim.opened()`) and the app to the background.
 */
export function createSimMarket(openURL: (url: string) => void): SimMarket {
  const calls: { hw_appid: string }[] = [];
  let failing = false;
  return {
    goToMarket(opts) {
      const hw_appid = opts?.hw_appid == null ? '' : String(opts.hw_appid);
      calls.push({ hw_appid });
      if (failing) return Promise.resolve({ code: -1, msg: '未找到应用市场' });
      openURL(`market://details?id=${encodeURIComponent(hw_appid)}`);
      return Promise.resolve({ code: 0 });
    },
    fail(on) {
      failing = on === true;
    },
    calls: () => calls.map((c) => ({ ...c })),
  };
}

export function registerMarketSim(m: SimMarket): void {
  registerSim('market', { fail: (on) => m.fail(on), calls: () => m.calls() });
}
