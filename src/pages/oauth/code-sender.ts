// The send-code control shared by the SMS sign-in and phone-binding forms: one code request at a
// time, then a countdown of 60 one-second ticks after which a new code may be asked for.
import { platform } from '../../platform';
import { ajax } from '../../common/request';
import { hideLoading, showLoading, toast } from '../../common/ui';

export const SEND_TEXT = '获取验证码';
export const COUNT_FROM = 60;
export const TICK_MS = 1000;
export const TEXT_WAIT = '请稍后';
export const TEXT_BAD_MOBILE = '请正确输入手机号码';
export const TEXT_CODE_SENT = '验证码已发送到您的手机,请注意查收';

export interface CodeSenderView {
  /** the send control's text */
  codeText: string;
  counter: number;
}

export class CodeSender {
  private timer: number | undefined;
  private waiting = false;
  counter = COUNT_FROM;

  constructor(private readonly show: (v: CodeSenderView) => void) {}

  /** a countdown runs or a code request waits for its reply */
  get busy(): boolean {
    return this.timer !== undefined || this.waiting;
  }

  /**
   * Posts the code request (`path` keeps the caller's spelling); a countdown starts once the
   * server has sent the code. Resolves true when it was sent.
   */
  async send(path: string, mobile: string, loadingText: string): Promise<boolean> {
    this.waiting = true;
    showLoading(loadingText);
    let sent = false;
    try {
      await ajax(
        (reply) => {
          hideLoading();
          if (Number(reply.code) === 0) {
            toast(TEXT_CODE_SENT);
            this.start();
            sent = true;
          } else {
            toast(reply.data);
          }
        },
        path,
        { mobile, type: 4 },
      );
    } finally {
      this.waiting = false;
    }
    return sent;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = platform().timers.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.counter <= 0) {
      this.stop();
      return;
    }
    this.show({ codeText: `重新发送(${this.counter})`, counter: this.counter - 1 });
    this.counter--;
  }

  /** ends the countdown; the control reads "获取验证码" again */
  stop(): void {
    if (this.timer !== undefined) platform().timers.clearInterval(this.timer);
    this.timer = undefined;
    this.counter = COUNT_FROM;
    this.show({ codeText: SEND_TEXT, counter: COUNT_FROM });
  }
}
