// Activation of signed-out installs, device reports, push registration, the unread counter and
// the IPv6 echo that stands in for the outside echo service.
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { text } from '../params';

const MAX_ID = 200;
const clip = (v: unknown) => text(v).slice(0, MAX_ID);

/** an address as the echo service names it: IPv6 unless it is an IPv4 address (mapped or not) */
export function echoOf(ip: string): { proto: 'ipv4' | 'ipv6'; address: string } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return { proto: 'ipv4', address: mapped[1] };
  return ip.includes(':') ? { proto: 'ipv6', address: ip } : { proto: 'ipv4', address: ip };
}

export function register(api: ApiRouter): void {
  api.post('/Api/Index/activate', { auth: 'optional' }, ({ params, db, now }) => {
    const r = db
      .prepare('INSERT INTO installs (device_id, system_type, oaid, idfa, imei, ipv6, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(clip(params.device_id), clip(params.system_type), clip(params.oaid), clip(params.idfa), clip(params.imei), clip(params.ipv6), now());
    return String(r.lastInsertRowid);
  });

  api.post('/Api/User/device', { auth: 'required' }, ({ params, user, db, now }) => {
    const deviceId = clip(params.device_id);
    if (!deviceId) return fail('缺少设备信息');
    const report: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) if (typeof v !== 'object') report[k] = text(v).slice(0, MAX_ID);
    db.prepare(
      `INSERT INTO devices (user_id, device_id, report, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET report = excluded.report, updated_at = excluded.updated_at`,
    ).run(user!.id, deviceId, JSON.stringify(report), now());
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
