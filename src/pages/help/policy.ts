// The privacy-consent page a new install meets first on iOS: accept restarts the app past the
// launch gate, decline quits.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { toPrivacy, toTeams } from '../../common/navigation';
import { set } from '../../common/storage';

/** the launch after an acceptance starts this long after it */
const RESTART_DELAY_MS = 100;

export default class PolicyPage extends Page<{ appName: string }> {
  data = { appName: '' };
  private restarting = false;

  onLoad(): void {
    this.setData({ appName: platform().system.info().appName });
  }

  agree(): void {
    // a second tap while the restart is pending must not restart twice
    if (this.restarting) return;
    this.restarting = true;
    const p = platform();
    set('agree_privacy', 1);
    p.app.agreePrivacyAuthorization();
    p.timers.setTimeout(() => p.app.restart(), RESTART_DELAY_MS);
  }

  /** nothing is stored, so the next launch asks again */
  disagree(): void {
    platform().app.quit();
  }

  toTeams(): void {
    void toTeams();
  }

  toPrivacy(): void {
    void toPrivacy();
  }
}
