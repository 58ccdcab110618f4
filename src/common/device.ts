// Device identifiers, the activation and the device report. Each identifier is read once and
// kept in storage; the request layer sends them all with every call.
import { platform } from '../platform';
import type { DeviceIdPort } from '../platform/ports';
import { log } from '../platform/log';
import { config } from '../config/config';
import { settings } from '../config/settings';
import { premissionCheck } from './permission';
import { ajax, type ApiReply } from './request';
import { get, isLogin, set } from './storage';

export const IPV6_TIMEOUT_MS = 10000;
/** seconds a successful OAID read is not repeated; the same for the IMEI */
export const OAID_WAIT = 43200;
export const IMEI_WAIT = 86400;
export const PHONE_STATE_PROMPT_WAIT = 43200;
/** the stand-in server's echo, used when no outside echo service is set */
export const IPV6_ECHO_PATH = 'echo/ip';

function nowSeconds(): number {
  return Math.floor(platform().timers.now() / 1000);
}

function ids(): DeviceIdPort | undefined {
  return platform().deviceIds;
}

function stored(key: string): string {
  const v = get(key);
  return v === null || v === undefined ? '' : String(v);
}

function isApp(): boolean {
  return platform().system.info().platform === 'app';
}

function os(): string {
  return platform().system.info().osName;
}

/** iOS: the name the user gave the device; elsewhere the brand */
export function deviceName(): string {
  const info = platform().system.info();
  if (isApp() && info.osName === 'ios') return ids()?.deviceName() ?? '';
  return info.deviceBrand ?? '';
}

/** the Android ID; false when the utility plugin is missing */
export function getAndroidId(): string | false {
  const known = stored('android_id');
  if (known) return known;
  const answer = ids()?.androidId();
  if (!answer) return false;
  if (Number(answer.code) === 0 && answer.msg) set('android_id', answer.msg);
  return stored('android_id');
}

/** `callback(oaid)`; null when not applicable or not asked this time; false when both sources gave nothing */
export function getOAID(callback: (oaid: string | null | false) => void): void {
  if (!isApp() || os() !== 'android') return callback(null);
  const known = stored('oaid');
  if (known) return callback(known);
  const stamp = Number(get('request_aoid_permission')) || 0;
  if (stamp === -1) return callback(null);
  if (stamp > 0 && nowSeconds() - stamp < OAID_WAIT) return callback(null);
  const port = ids();
  if (!port) return callback(false);
  const keep = (oaid: string) => {
    set('oaid', oaid);
    set('request_aoid_permission', nowSeconds());
    callback(oaid);
  };
  void port.oaid().then((r) => {
    if (r.ok) {
      if (!r.oaid) return callback(false);
      return keep(r.oaid);
    }
    const fromPlugin = port.oaidPlugin();
    if (!fromPlugin) return callback(false);
    keep(fromPlugin);
  });
}

/**
 * What the start sequence does with the OAID answer: with none, the phone-state permission (asked
 * for when missing) lets the IMEI be read; then the OAID plugin is tried.
 */
export async function oaidFallback(oaid: string | null | false): Promise<void> {
  if (oaid === null || (typeof oaid === 'string' && oaid !== '')) return;
  if ((await premissionCheck('READ_PHONE_STATE')) === 1) getIMEI();
  const fromPlugin = ids()?.oaidPlugin();
  if (fromPlugin) set('oaid', fromPlugin);
}

/** the IMEI; null when not applicable or not asked this time; false when the platform gave none */
export function getIMEI(): string | null | false {
  if (!isApp()) return null;
  const known = stored('imei');
  if (known) return known;
  if (os() !== 'android') return null;
  const stamp = Number(get('request_phone_ermission')) || 0;
  if (stamp === -1) return null;
  if (stamp > 0 && nowSeconds() - stamp < IMEI_WAIT) return null;
  const imei = ids()?.imei() ?? '';
  if (!imei) return false;
  set('imei', imei);
  set('request_phone_ermission', nowSeconds());
  return imei;
}

/** the stored IDFA, or null; starts a read when none is stored (the answer is stored later) */
export function getIDFA(): string | null {
  if (!isApp() || os() !== 'ios') return null;
  const known = stored('idfa');
  if (known) return known;
  const port = ids();
  if (port) {
    void port.idfa().then((idfa) => {
      if (idfa) set('idfa', idfa);
    });
  }
  return null;
}

/** the echo service's address: the setting, else the stand-in server's own */
export function ipv6Address(): string {
  return settings.ipv6Url || `${config.baseUrl}${IPV6_ECHO_PATH}`;
}

/** asks the echo service for the public address; stores it when it is IPv6, else empty text */
export async function getIPV6(): Promise<void> {
  const url = ipv6Address();
  const stream = platform().http.stream({ url, timeoutMs: IPV6_TIMEOUT_MS }, () => undefined);
  const outcome = await stream.done;
  if (outcome.kind !== 'reply' || outcome.status !== 200) {
    log.info('ipv6 lookup failed', outcome.kind === 'reply' ? outcome.status : outcome.kind);
    return;
  }
  let answer: { proto?: unknown; address?: unknown };
  try {
    answer = JSON.parse(outcome.body) as typeof answer;
  } catch {
    log.info('ipv6 lookup answer is not JSON');
    return;
  }
  if (answer && answer.proto === 'ipv6' && typeof answer.address === 'string') set('ipv6', answer.address);
  else set('ipv6', '');
}

/** the network type; also stored under `connection_type` */
export async function getNetworkType(): Promise<string> {
  const type = await platform().system.networkType();
  set('connection_type', type);
  return type;
}

/** asks once in a while for the phone-state permission, to read the IMEI */
export function readPhoneState(): void {
  if (!isApp() || os() !== 'android') return;
  if (stored('oaid') || stored('readPhoneState')) return;
  const last = Number(get('readPhoneStateTime')) || 0;
  if (nowSeconds() - last < PHONE_STATE_PROMPT_WAIT) return;
  void platform()
    .ui.showModal({
      title: '温馨提示',
      content: '您尚未开启获取设备标识符，为了您的安全，建议您开启获取设备信息权限（有的手机显示为电话权限）。',
      showCancel: true,
    })
    .then(async (r) => {
      if (!r.confirm) return;
      set('readPhoneStateTime', nowSeconds());
      const state = await platform().permission?.request('phoneState');
      if (state === 'granted') {
        set('readPhoneState', 1);
        getIMEI();
      }
    });
}

/** The device report's own fields; the request layer writes the common ones over them. */
export function deviceReport(deviceNameValue: unknown, connectionType: unknown): Record<string, unknown> {
  const info = platform().system.info();
  return {
    device_id: info.deviceId,
    app_version: info.appVersion,
    system_type: info.osName,
    system_version: `${info.romName ?? ''}${(info as { romVersion?: string }).romVersion ?? ''}`,
    api_appid: info.appId ?? '',
    device_model: `${info.deviceBrand ?? ''}${info.deviceModel ?? ''}`,
    device_name: deviceNameValue ?? '',
    connection_type: connectionType ?? '',
    operator: '',
    ui_mode: info.deviceType,
    screen_width: info.screenWidth,
    screen_height: info.screenHeight,
    download_id: stored('download_id'),
    imei: stored('imei'),
    oaid: stored('oaid'),
    idfa: stored('idfa'),
    ipv6: stored('ipv6'),
  };
}

/** the shared-services report: from storage, without the push registration */
export function device(): Promise<ApiReply | undefined> | undefined {
  if (!isLogin()) return undefined;
  return ajax(null, '/Api/User/device', deviceReport(stored('device_name'), stored('connection_type')));
}

/** once per install, signed out, without a download id: the server hands out the install id */
export function activate(): Promise<ApiReply | undefined> | undefined {
  if (stored('is_act') || isLogin() || stored('download_id')) return undefined;
  const fields = {
    ipv6: stored('ipv6'),
    idfa: stored('idfa'),
    oaid: stored('oaid'),
    imei: stored('imei'),
    download_id: '',
  };
  return ajax((reply) => {
    set('is_act', 1);
    if (Number(reply.code) === 0) set('download_id', reply.data);
  }, '/Api/Index/activate', fields);
}
