// The stream page as a hidden-page script over a platform's HTTP port (memory platform, tests).
import type { HiddenPageFactory } from '../../../platform/memory/hidden';
import { createMsgPage } from './page';

export const MSG_PAGE = 'msg';

export const msgPageScript: HiddenPageFactory = (env) =>
  createMsgPage({
    stream: (req, onText) => env.http.stream(req, onText),
    post: (reply) => env.post(reply),
    log: env.log,
  });
