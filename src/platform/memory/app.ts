import type { AppPort, LaunchOptions } from '../ports';

/** The app process as a test sees it: what the app asked of the phone, and intents to fire. */
export class MemoryApp implements AppPort {
  restarts = 0;
  quits = 0;
  splashClosed = 0;
  readonly opened: string[] = [];
  privacyAgreed = false;
  launch: LaunchOptions = { path: 'pages/home/index', query: {} };
  args = '';
  private intentHandlers: ((args: string) => void)[] = [];

  restart(): void {
    this.restarts++;
  }

  quit(): void {
    this.quits++;
  }

  launchOptions(): LaunchOptions {
    return { path: this.launch.path, query: { ...this.launch.query } };
  }

  launchArguments(): string {
    return this.args;
  }

  onIntent(fn: (args: string) => void): void {
    this.intentHandlers.push(fn);
  }

  /** as the URL scheme would while the app runs: sets the launch arguments, then fires "newintent" */
  fireIntent(args: string): void {
    this.args = args;
    for (const fn of [...this.intentHandlers]) fn(args);
  }

  agreePrivacyAuthorization(): void {
    this.privacyAgreed = true;
  }

  isPrivacyAgreed(): boolean {
    return this.privacyAgreed;
  }

  closeSplashscreen(): void {
    this.splashClosed++;
  }

  openURL(url: string): void {
    this.opened.push(url);
  }
}
