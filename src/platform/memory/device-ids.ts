import type { DeviceIdPort, PhoneSystem } from '../ports';

/**
 * Device identifiers of a simulated phone; each field can be set by a test. `null` for a
 * plugin means the plugin is missing; `oaidFails` makes the platform's OAID query fail.
 */
export class MemoryDeviceIds implements DeviceIdPort {
  name: string;
  androidIdAnswer: { code: number; msg: string } | null;
  oaidAnswer = 'memory-oaid-0001';
  oaidFails = false;
  oaidPluginAnswer: string | null = 'memory-plugin-oaid-0001';
  imeiAnswer = '860000000000001';
  idfaAnswer = '00000000-0000-4000-8000-000000000001';
  /** calls made, by name */
  readonly calls: string[] = [];

  constructor(system: PhoneSystem) {
    this.name = system === 'ios' ? '测试的 iPhone' : '';
    this.androidIdAnswer = { code: 0, msg: 'a1b2c3d4e5f60718' };
  }

  deviceName(): string {
    this.calls.push('deviceName');
    return this.name;
  }

  androidId(): { code: number; msg: string } | null {
    this.calls.push('androidId');
    return this.androidIdAnswer ? { ...this.androidIdAnswer } : null;
  }

  oaid(): Promise<{ ok: true; oaid: string } | { ok: false; message: string }> {
    this.calls.push('oaid');
    return Promise.resolve(this.oaidFails ? { ok: false, message: 'not supported' } : { ok: true, oaid: this.oaidAnswer });
  }

  oaidPlugin(): string | null {
    this.calls.push('oaidPlugin');
    return this.oaidPluginAnswer;
  }

  imei(): string {
    this.calls.push('imei');
    return this.imeiAnswer;
  }

  idfa(): Promise<string> {
    this.calls.push('idfa');
    return Promise.resolve(this.idfaAnswer);
  }
}
