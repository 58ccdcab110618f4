// The usage declaration a new user confirms once before using the app signed out. It can only be
// left by its button; the system back is kept.
import { emit, navigateBack, Page } from '../../runtime';
import { set } from '../../common/storage';

export const DECLARATION_TITLE = '声明';
export const DECLARATION_TEXT =
  '本平台严禁用户利用AI功能从事任何违法违规活动。本平台坚决拥护中国共产党的领导，坚持一个中国原则，坚决抵制一切反动言论，' +
  '致力于与大家共同营造健康、清朗的网络环境。凡发表违反上述规定的言论，平台将视情节对账号采取限制使用或封禁等措施。' +
  '请您理性发言、文明交流，以便持续使用平台的对话功能。';
export const DECLARATION_BUTTON = '确认并遵守承诺';
export const DECLARATION_PICTURE = '/static/image/common/shengming.webp';

export default class ShengmingPage extends Page<{ closing: boolean }> {
  data = { closing: false };

  /** the page's own closing goes through; every other back is kept */
  onBackPress(): boolean {
    return !this.data.closing;
  }

  confirm(): void {
    if (this.data.closing) return;
    set('shengming', 1);
    this.setData({ closing: true });
    void navigateBack({ delta: 1 }).then((done) => {
      if (done) emit('shengming_event', {});
      else this.setData({ closing: false });
    });
  }
}
