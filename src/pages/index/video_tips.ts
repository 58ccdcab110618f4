// The newcomer videos: the tutorial clips of the user's phone system, each opening the video
// player. The list is the app configuration's, read from storage once when the dialog loads.
import { platform } from '../../platform';
import { navigateBack, Page, type BackPressFrom } from '../../runtime';
import { getApp } from '../../app';
import { config } from '../../config/config';
import { get } from '../../common/storage';
import { goto } from '../../common/navigation';

export const VIDEO_PLAYER = '/pages/webview/video_player';

export interface NewerVideo {
  id: number;
  video: string;
  cover: string;
  title: string;
  system_type: string;
  click_num: number;
  [field: string]: unknown;
}

interface VideoTipsData {
  videos: NewerVideo[];
  cdn_url: string;
}

function systemName(): string {
  const held = getApp().globalData.system_type;
  return held ? String(held) : platform().system.info().osName;
}

export default class VideoTipsPage extends Page<VideoTipsData> {
  data: VideoTipsData = { videos: [], cdn_url: '' };

  onLoad(): void {
    const stored = get('newer_video');
    const system = systemName();
    // without a stored list the panel still shows, with its close button and no tile
    const list = Array.isArray(stored) ? (stored as NewerVideo[]) : [];
    this.setData({
      videos: list.filter((v) => v && typeof v === 'object' && String(v.system_type) === system),
      cdn_url: getApp().globalData.cdn_url || config.CDN_URL,
    });
  }

  onBackPress({ from }: { from: BackPressFrom }): boolean {
    // the system back is ignored; the dialog's own "✕" goes through
    return from !== 'navigateBack';
  }

  play_video(index: number): void {
    const v = this.data.videos[index];
    if (!v) return;
    void goto(VIDEO_PLAYER, { ...v });
  }

  close(): void {
    void navigateBack({ delta: 1 });
  }
}
