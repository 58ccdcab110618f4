/*
 * Stands in for the push plugin in memory: what the app asks for is recorded in public fields, and
 * a call to `deliver` is turned into events for the listeners of the matching kind. Each kind has
 * its own listener list, and listeners are not removed, so they add up for the life of the object.
 * Nothing is queued, so a message delivered before a listener is added does not reach it later.
 */
import type { PushCustomMessage, PushNotificationEvent, PushPort } from '../ports';

export type PushDelivery =
  | { kind: 'notification'; opened?: boolean; title?: string; content?: string; extras?: Record<string, unknown> }
  | { kind: 'custom'; content?: string; extras?: Record<string, unknown> }
  | { kind: 'inapp'; content?: string }
  | { kind: 'connect'; connected: boolean };

/** The push plugin, simulated: records what the app asked, and delivers messages on `deliver`. */
export class SimPush implements PushPort {
  constructor(public registrationId = 'memory-push-registration-0001') {}

  enabled = true;
  inits = 0;
  readonly aliases: { alias?: string | number; sequence: unknown }[] = [];
  readonly badges: number[] = [];
  private connect: ((r: { connectEnable: boolean }) => void)[] = [];
  private custom: ((r: PushCustomMessage) => void)[] = [];
  private notification: ((r: PushNotificationEvent) => void)[] = [];
  private inMessage: ((r: unknown) => void)[] = [];

  init(): void {
    this.inits++;
  }

  addConnectEventListener(fn: (r: { connectEnable: boolean }) => void): void {
    // The same function added twice is called twice per delivery, because the list does not filter
    // duplicates.
    this.connect.push(fn);
  }

  addCustomMessageListener(fn: (r: PushCustomMessage) => void): void {
    this.custom.push(fn);
  }

  addNotificationListener(fn: (r: PushNotificationEvent) => void): void {
    this.notification.push(fn);
  }

  addInMessageListener(fn: (r: unknown) => void): void {
    this.inMessage.push(fn);
  }

  getRegistrationID(fn: (r: { registerID: string }) => void): void {
    fn({ registerID: this.registrationId });
  }

  setAlias(opts: { alias?: string | number; sequence: unknown }): void {
    // The options are copied, so a caller that reuses and changes its object does not alter the
    // record.
    this.aliases.push({ ...opts });
    this.alias = opts.alias;
  }

  /** the alias bound now (undefined when none is, or after deleteAlias) */
  alias: string | number | undefined = undefined;
  /** sequences of the deleteAlias calls, in order */
  readonly aliasDeletes: unknown[] = [];

  deleteAlias(opts: { sequence: unknown }): void {
    this.aliasDeletes.push(opts.sequence);
    // Only the current value is dropped; the history in `aliases` stays. After one setAlias and
    // one deleteAlias, `aliases` still has one entry while `alias` is undefined.
    this.alias = undefined;
  }

  setBadge(n: number): void {
    this.badges.push(n);
  }

  notificationsEnabled(): boolean {
    // `deliver` does not consult this flag, so messages reach the listeners whatever it says.
    return this.enabled;
  }

  /** a message from the push service: a notification (arrived or opened), a custom or an in-app message */
  deliver(message: PushDelivery): void {
    switch (message.kind) {
      case 'notification': {
        // One event object goes to all notification listeners, so a change made by one is seen by
        // the next. A missing `opened` counts as arrived.
        const event: PushNotificationEvent = {
          notificationEventType: message.opened ? 'notificationOpened' : 'notificationArrived',
          title: message.title ?? '',
          content: message.content ?? '',
          extras: message.extras ?? {},
        };
        // The loop runs over a copy of the list: a listener added during delivery first hears the
        // next message.
        for (const fn of [...this.notification]) fn(event);
        break;
      }
      case 'custom':
        // Unlike a notification, each listener gets an object of its own here, though `extras` is
        // still shared when the message carries it.
        for (const fn of [...this.custom]) fn({ content: message.content ?? '', extras: message.extras ?? {} });
        break;
      case 'inapp':
        for (const fn of [...this.inMessage]) fn({ content: message.content ?? '' });
        break;
      case 'connect':
        for (const fn of [...this.connect]) fn({ connectEnable: message.connected });
        break;
    }
  }

  /** listeners registered so far, by kind */
  listenerCount(): { connect: number; custom: number; notification: number; inMessage: number } {
    return { connect: this.connect.length, custom: this.custom.length, notification: this.notification.length, inMessage: this.inMessage.length };
  }
}
