// The only deployment settings that reach the app's build (the README marks them "app"). Every
// other PORVIN_* setting is the server's alone and must never be built into the bundle.
export const APP_SETTING_NAMES = [
  'PORVIN_CIPHER_KEY',
  'PORVIN_SIGN_SALT',
  'PORVIN_BASE_URL',
  'PORVIN_DOC_HOST',
  'PORVIN_IPV6_URL',
  'PORVIN_IOS_APP_ID',
  'PORVIN_HW_APPID',
  'PORVIN_ICP',
  'PORVIN_IOS_STORE_URL',
  'PORVIN_ALGO_FILING',
  'PORVIN_ALGO_FILING_URL',
] as const;

export type AppSettingName = (typeof APP_SETTING_NAMES)[number];

/** the app settings of an environment, and nothing else */
export function appSettingsOf(env: Record<string, string | undefined>): Partial<Record<AppSettingName, string>> {
  const out: Partial<Record<AppSettingName, string>> = {};
  for (const name of APP_SETTING_NAMES) {
    const v = env[name];
    if (v !== undefined) out[name] = v;
  }
  return out;
}
