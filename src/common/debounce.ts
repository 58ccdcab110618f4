// One pending call for the whole app: a new call cancels the one waiting, whoever scheduled it.
import { platform } from '../platform';

let pending: number | undefined;

/** calls target[methodName]() without arguments after `delay` ms, cancelling any call still waiting */
export default function debounce(target: object, methodName: string, delay: number): void {
  const timers = platform().timers;
  timers.clearTimeout(pending);
  pending = timers.setTimeout(() => {
    pending = undefined;
    const fn = (target as Record<string, unknown>)[methodName];
    if (typeof fn === 'function') fn.call(target);
  }, delay);
}
