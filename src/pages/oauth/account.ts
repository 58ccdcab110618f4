// The password sign-in page: the SMS page's form with a password instead of the code.
import { t } from '../../common/locale';
import { SignInFormPage, type SignInFormTexts } from './sign-in-form';

export default class AccountLoginPage extends SignInFormPage {
  protected readonly texts: SignInFormTexts = {
    badMobile: '请输入正确的手机号',
    emptySecret: '请输入密码',
    agreeTitle: () => t('oauth.account.is_agree_tips'),
    agreeText: () => t('oauth.account.read_and_agree_tips'),
    agreeCancel: '请阅读并同意协议',
    loading: '登录中..',
  };

  protected request(mobile: string, password: string) {
    return { path: '/Api/Index/login', params: { username: mobile, password } };
  }
}
