// The shared global state, field by field in its declared order.
import type { HiddenContext, SafeArea, SystemInfo } from '../platform/ports';
import type { JPush } from '../common/push';
import type { StreamCallback } from '../common/stream';

export interface GlobalData {
  api_url: string;
  cdn_url: string;
  app_name: string;
  version: string;
  version_code: number;
  uid: number | string | null;
  unionid: string;
  sex: number;
  userInfo: Record<string, unknown> | null;
  reload: number;
  audio_duration: number;
  audio_data: unknown;
  debug: boolean;
  systemInfo: SystemInfo | null;
  device_name: string;
  system_type: string;
  safeArea: SafeArea | null;
  a_id: unknown;
  share_uid: number;
  network_type: string;
  pre_login_query: unknown;
  show_add_tips: number;
  show_bindmobile_tips: number;
  app_version: string;
  ai_webview: HiddenContext | null;
  ai_success_callback: StreamCallback | null;
  xhr: unknown;
  appstore_channel: string | null;
  is_show_search_page: number;
  globalFloatBallPosition: { source: string; y: number; x: number };
  jpush: JPush | null;
  man_market: unknown[];
  woman_market: unknown[];
  isIntentShow: boolean;
  check_clipboard: boolean;
  // set while the app runs
  launchOption?: unknown;
  launch_path?: string;
  web_clip?: number;
  platform?: string;
  connection_type?: string;
  user_info?: Record<string, unknown>;
  nickname?: unknown;
  headimgurl?: string;
  user?: Record<string, unknown>;
  [field: string]: unknown;
}

export function createGlobalData(baseUrl: string): GlobalData {
  return {
    api_url: baseUrl,
    cdn_url: '',
    app_name: '',
    version: '',
    version_code: 0,
    uid: null,
    unionid: '',
    sex: 1,
    userInfo: null,
    reload: 0,
    audio_duration: 0,
    audio_data: null,
    debug: true,
    systemInfo: null,
    device_name: '',
    system_type: '',
    safeArea: null,
    a_id: null,
    share_uid: 0,
    network_type: 'none',
    pre_login_query: null,
    show_add_tips: 0,
    show_bindmobile_tips: 0,
    app_version: '',
    ai_webview: null,
    ai_success_callback: null,
    xhr: null,
    appstore_channel: null,
    is_show_search_page: 0,
    globalFloatBallPosition: { source: 'friction', y: 528.1, x: 3049 },
    jpush: null,
    man_market: [],
    woman_market: [],
    isIntentShow: false,
    check_clipboard: true,
  };
}
