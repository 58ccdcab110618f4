// The video player: one video full screen in a loop; a newcomer video reports that it was viewed.
import { platform } from '../../platform';
import { Page, type Query } from '../../runtime';
import { config } from '../../config/config';
import { ajax } from '../../common/request';
import { isAbsolute } from './signed-url';

interface VideoData {
  video: string;
  /** px */
  height: number;
  title: string;
}

export default class VideoPlayerPage extends Page<VideoData> {
  data: VideoData = { video: '', height: 400, title: '' };

  onLoad(query: Query): void {
    if (!query || Object.keys(query).length === 0) return;
    this.setData({ height: platform().system.info().windowHeight });
    if (query.video) {
      // a relative path that merely holds "http" still lies under the content root
      this.setData({ video: isAbsolute(query.video) ? query.video : config.CDN_URL + query.video });
    }
    if (query.title) {
      this.setData({ title: query.title });
      this.setTitle(query.title);
    }
    if (query.id) void ajax(null, '/Api/Index/newer_video', { type: 'view', id: query.id });
  }
}
