// The share sheet's rules, apart from its view: the three WeChat targets and what a tap does.
// A tap shares `imageUrl` (unchanged, even when empty) to the target's scene as a picture; success
// shows the target's toast, failure "分享失败". The sheet stays open either way.
import { toast } from '../../common/ui';
import { hasPlatform, platform } from '../../platform';
import { log } from '../../platform/log';
import type { WechatScene } from '../../platform/ports';

export interface ShareTarget {
  text: string;
  scene: WechatScene;
  icon: string;
  success: string;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { text: '微信', scene: 'WXSceneSession', icon: '/static/image/share/wechat.svg', success: '分享成功' },
  { text: '朋友圈', scene: 'WXSceneTimeline', icon: '/static/image/share/moments.svg', success: '分享成功' },
  { text: '微信收藏', scene: 'WXSceneFavorite', icon: '/static/image/share/favorite.svg', success: '收藏成功' },
];

/** shares the picture to the target's scene and shows the outcome; answers whether it worked */
export async function shareToWechat(imageUrl: string, target: ShareTarget): Promise<boolean> {
  const port = hasPlatform() ? platform().wechatShare : undefined;
  let ok = false;
  if (port) {
    try {
      const r = await port.share({ scene: target.scene, type: 2, imageUrl });
      ok = r?.ok === true;
      if (!ok) log.info('share to WeChat failed:', (r as { errMsg?: string })?.errMsg ?? '');
    } catch (e) {
      log.warn('share to WeChat failed:', e);
    }
  }
  toast(ok ? target.success : '分享失败');
  return ok;
}
