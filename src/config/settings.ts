// Deployment settings. They reach the app at build time (the PORVIN_* variables of app-settings.ts)
// and the stand-in server from its environment; both fall back to the same development defaults.

type Env = Record<string, string | undefined>;

// put in place by the build from the list in app-settings.ts; absent when the code runs unbuilt
declare const __PORVIN_APP_SETTINGS__: Env | undefined;

function buildEnv(): Env {
  if (typeof __PORVIN_APP_SETTINGS__ !== 'undefined') return __PORVIN_APP_SETTINGS__;
  return (globalThis as { process?: { env: Env } }).process?.env ?? {};
}

const env = buildEnv();

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const DEFAULT_CIPHER_KEY = 'porvin-dev-cipher-key';
export const DEFAULT_SIGN_SALT = 'porvin-dev-sign-salt';

export const settings = {
  /** shared with the server: request cipher key */
  cipherKey: pick('PORVIN_CIPHER_KEY', DEFAULT_CIPHER_KEY),
  /** shared with the server: header signing salt */
  signSalt: pick('PORVIN_SIGN_SALT', DEFAULT_SIGN_SALT),
  /** server root ending in "/"; empty means "the address the app was served from" */
  baseUrl: pick('PORVIN_BASE_URL', ''),
  /** host of the outside privacy and agreement documents shown on iOS */
  docHost: pick('PORVIN_DOC_HOST', ''),
  /** address of the IPv6 echo service; empty means the stand-in server's own */
  ipv6Url: pick('PORVIN_IPV6_URL', ''),
  iOSAppId: pick('PORVIN_IOS_APP_ID', '6400000000'),
  hwAppId: pick('PORVIN_HW_APPID', '110000000'),
  icp: pick('PORVIN_ICP', '京ICP备00000000号-1A'),
  /** the store's app address; the app's store id and "?action=write-review" follow it */
  iosStoreUrl: pick('PORVIN_IOS_STORE_URL', 'itms-apps://itunes.apple.com/app/id'),
  /** the algorithm filing number and the public address of the algorithm filing system */
  algoFiling: pick('PORVIN_ALGO_FILING', '网信算备000000000000001号'),
  algoFilingUrl: pick('PORVIN_ALGO_FILING_URL', 'https://beian.cac.gov.cn'),
};

export type Settings = typeof settings;
