import type { PermissionName, PermissionPort, PermissionState, PhoneSystem } from '../ports';

/**
 * Permissions as a test sets them. Every permission starts not yet asked; a request that asks
 * the user ends in the scripted answer (granted unless `set` gave another).
 */
export class MemoryPermission implements PermissionPort {
  private states = new Map<PermissionName, PermissionState>();
  private answers = new Map<PermissionName, PermissionState>();
  /** every request, in order */
  readonly requests: PermissionName[] = [];
  /** the requests that showed the system's question */
  readonly prompts: PermissionName[] = [];

  constructor(private system: PhoneSystem) {}

  /** the state now and, optionally, what the user answers when next asked */
  set(name: PermissionName, state: PermissionState, answer?: PermissionState): void {
    this.states.set(name, state);
    if (answer !== undefined) this.answers.set(name, answer);
  }

  state(name: PermissionName): PermissionState {
    return this.states.get(name) ?? 'undetermined';
  }

  request(name: PermissionName): Promise<PermissionState> {
    this.requests.push(name);
    const now = this.state(name);
    const asks = now === 'undetermined' || (now === 'denied' && this.system === 'android');
    if (!asks) return Promise.resolve(now);
    this.prompts.push(name);
    const answer = this.answers.get(name) ?? 'granted';
    this.states.set(name, answer);
    return Promise.resolve(answer);
  }
}
