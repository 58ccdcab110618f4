export { App } from './app';
export { getApp, setApp, resetApp, hasApp } from './current';
export { launchApp, type LaunchAppOptions } from './launch';
export { provideAppMethods, type ExternalAppMethods } from './external';
export type { GlobalData } from './global-data';
export { getAiSetting, getAiSet, get_app_config, load_ai_huashu, APP_CONFIG_KEYS } from './server-settings';
