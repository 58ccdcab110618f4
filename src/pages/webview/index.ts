// The in-app web page: shows an address in a web view, signed for the app's own server pages.
import { platform } from '../../platform';
import { Page, type Query } from '../../runtime';
import { config } from '../../config/config';
import { settings } from '../../config/settings';
import { get, isLogin } from '../../common/storage';
import { toast } from '../../common/ui';
import { empty } from '../../common/utils';
import { signedAddress } from './signed-url';

interface WebviewData {
  /** the signed address shown */
  path: string;
  title: string;
  /** the web view is still loading (the progress bar shows) */
  loading: boolean;
}

export default class WebviewPage extends Page<WebviewData> {
  data: WebviewData = { path: '', title: '', loading: false };

  onLoad(query: Query): void {
    // the runtime has decoded `url` and `title` once already
    const title = query.title ?? '';
    if (query.title !== undefined) this.setData({ title });
    if (query.url) {
      const path = signedAddress({
        address: query.url,
        baseUrl: config.baseUrl,
        uid: get('uid'),
        signedIn: isLogin(),
        time: Math.floor(platform().timers.now() / 1000),
        salt: settings.signSalt,
        title,
      });
      this.setData({ path, loading: true });
    } else {
      toast('参数不正确');
    }
    if (!empty(title)) this.setTitle(title);
  }

  /** the web view finished loading */
  loaded(): void {
    this.setData({ loading: false });
  }
}
