// The about page: version, the legal documents, the algorithm record, the customer-service QQ
// number delivered by the app configuration, and the app's filing number.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { config } from '../../config/config';
import { copy } from '../../common/clipboard';
import { goto, toPrivacy, toTeams } from '../../common/navigation';
import { get } from '../../common/storage';

export interface AboutData {
  appName: string;
  version: string;
  kefu_qq: string;
  icp: string;
}

function storedText(key: string): string {
  const v = get(key);
  return v === null || v === undefined ? '' : String(v);
}

export default class AboutPage extends Page<AboutData> {
  data: AboutData = { appName: '', version: '', kefu_qq: '', icp: '' };

  onLoad(): void {
    const info = platform().system.info();
    this.setData({ appName: info.appName, version: info.appVersion, kefu_qq: storedText('kefu_qq'), icp: config.ICP });
  }

  toTeams(): void {
    void toTeams();
  }

  toPrivacy(): void {
    void toPrivacy();
  }

  /** the route's own title "算法公示" stays on the bar */
  toSuanfa(): void {
    void goto('/pages/me/suanfa');
  }

  copyKeFu(): void {
    void copy(this.data.kefu_qq);
  }
}
