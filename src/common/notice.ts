// Local notifications.
import { platform } from '../platform';
import { gotoAppPermissionSetting, judgeIosPermission } from './permission';
import { getOs } from './system';

/** a local notification; on iOS without notification permission the settings open instead */
export function notice(title: string, content: string): void {
  if (getOs() === 'ios' && !judgeIosPermission('push')) {
    gotoAppPermissionSetting();
    return;
  }
  platform().notifications.create({
    title,
    content,
    payload: JSON.stringify({ id: 'id', key2: 'key2' }),
    when: platform().timers.now(),
    icon: '/static/notice.png',
    cover: false,
  });
}
