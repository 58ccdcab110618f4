// The course video dialog ("新一代聊天神器"); it leads to the sign-in page.
import { Page } from '../../runtime';
import { back, gotoLogin } from '../../common/navigation';
import { get } from '../../common/storage';

export default class VideoCoursePage extends Page<{ video: string }> {
  data = { video: '' };
  private leaving = false;

  onLoad(): void {
    const v = get('video_course_url');
    this.data.video = typeof v === 'string' ? v : '';
  }

  onBackPress(): boolean {
    return !this.leaving;
  }

  /** "立即使用" */
  async start(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await back();
    void gotoLogin();
  }
}
