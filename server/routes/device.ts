// Activation of signed-out installs, device reports, push registration, the unread counter and
// the IPv6 echo that stands in for the outside echo service.
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { text } from '../params';
import { SignInLimits, type Limit } from './login-limits';

const MAX_ID = 200;
const clip = (v: unknown) => text(v).slice(0, MAX_ID);

/** the fields of a device report the app sends (its own and the common request fields); others are dropped */
export const REPORT_FIELDS = [
  'device_id', 'app_version', 'system_type', 'system_version', 'api_appid', 'device_model', 'device_name',
  'connection_type', 'operator', 'ui_mode', 'screen_width', 'screen_height', 'download_id', 'imei', 'oaid', 'idfa',
  'ipv6', 'language', 'appstore_channel', 'platform', 'version_code', 'lang', 'jpush_id',
] as const;

/** devices kept per account; a report from one more replaces the longest silent */
export const MAX_DEVICES = 20;

/** new installs one address may activate in an hour */
export const ACTIVATIONS_PER_ADDRESS: Limit = { kind: 'activate_address', max: 30, windowSeconds: 3600, lockSeconds: 0 };

/** an address as the echo service names it: IPv6 unless it is an IPv4 address (mapped or not) */
export function echoOf(ip: string): { proto: 'ipv4' | 'ipv6'; address: string } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return { proto: 'ipv4', address: mapped[1] };
  return ip.includes(':') ? { proto: 'ipv6', address: ip } : { proto: 'ipv4', address: ip };
}

export function register(api: ApiRouter): void {
  const limits = new SignInLimits(api.db, api.settings.signInKey);

  api.post('/Api/Index/activate', { auth: 'optional' }, ({ params, db, now, req }) => {
    const deviceId = clip(params.device_id);
    // one install per device id: a repeated activation gets the same install id
    if (deviceId) {
      const known = db.prepare('SELECT id FROM installs WHERE device_id = ? ORDER BY id LIMIT 1').get(deviceId) as { id: number } | undefined;
      if (known) return String(known.id);
    }
    const t = now();
    if (limits.wait(ACTIVATIONS_PER_ADDRESS, req.ip, t) > 0) return fail('请求太频繁，请稍后再试');
    limits.note(ACTIVATIONS_PER_ADDRESS, req.ip, t);
    const r = db
      .prepare('INSERT INTO installs (device_id, system_type, oaid, idfa, imei, ipv6, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(deviceId, clip(params.system_type), clip(params.oaid), clip(params.idfa), clip(params.imei), clip(params.ipv6), t);
    return String(r.lastInsertRowid);
  });

  api.post('/Api/User/device', { auth: 'required' }, ({ params, user, db, now }) => {
    const deviceId = clip(params.device_id);
    if (!deviceId) return fail('缺少设备信息');
    const report: Record<string, string> = {};
    for (const k of REPORT_FIELDS) if (params[k] !== undefined && typeof params[k] !== 'object') report[k] = text(params[k]).slice(0, MAX_ID);
    db.transaction(() => {
      db.prepare(
        `INSERT INTO devices (user_id, device_id, report, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET report = excluded.report, updated_at = excluded.updated_at`,
      ).run(user!.id, deviceId, JSON.stringify(report), now());
      db.prepare(
        `DELETE FROM devices WHERE user_id = ? AND device_id NOT IN
           (SELECT device_id FROM devices WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      ).run(user!.id, user!.id, MAX_DEVICES);
    })();
    return null;
  });

  api.post('/Api/User/reg_jpush', { auth: 'required' }, ({ params, user, db, now }) => {
    const jpushId = clip(params.jpush_id).trim();
    if (!jpushId) return fail('缺少推送标识');
    db.prepare(
      `INSERT INTO push_registrations (user_id, jpush_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, jpush_id) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(user!.id, jpushId, now());
    const row = db.prepare('SELECT id FROM push_registrations WHERE user_id = ? AND jpush_id = ?').get(user!.id, jpushId) as { id: number };
    return row.id;
  });

  api.post('/Api/Index/not_read_count', { auth: 'required' }, ({ user, db }) => {
    const row = db.prepare('SELECT COUNT(*) AS n FROM inbox_messages WHERE user_id = ? AND is_read = 0').get(user!.id) as { n: number };
    return { not_read_count: row.n };
  });

  api.raw((app) => {
    app.get('/echo/ip', async (req, res) => res.header('cache-control', 'no-store').send(echoOf(req.ip)));
  });
}
