// One love test: the intro, then the questions one at a time along the path the answers take,
// then the result card and its poster for the album. Taps while a reply is awaited, or while a
// poster is drawn, are ignored.
import { Page, type Query } from '../../../runtime';
import { platform } from '../../../platform';
import { ajax } from '../../../common/request';
import { hideLoading, showLoading, toast } from '../../../common/ui';
import { cdnUrl } from '../../../common/cdn';
import { isOk } from '../../../common/favorites';
import {
  TEST_FIELDS, branchAt, endsTest, isQuestion, type TestAnswer, type TestFields, type TestQuestion, type TestResult,
} from '../../../common/love-test/love-test';
import { POSTER_HEIGHT, POSTER_ID, POSTER_WIDTH } from '../../../common/love-test/poster';

export interface LoveTestData {
  test: TestFields;
  started: boolean;
  /** the questions in the order they were reached */
  path: TestQuestion[];
  /** the question shown */
  index: number;
  result: TestResult | null;
  canvasShow: boolean;
}

export default class LoveTestPage extends Page<LoveTestData> {
  data: LoveTestData = {
    test: Object.fromEntries(TEST_FIELDS.map((k) => [k, ''])) as TestFields,
    started: false,
    path: [],
    index: 0,
    result: null,
    canvasShow: false,
  };

  /** a start or answer reply is awaited */
  private busy = false;
  private drawing = false;

  onLoad(query: Query): void {
    for (const k of TEST_FIELDS) this.data.test[k] = String(query[k] ?? '');
  }

  get question(): TestQuestion | undefined {
    return this.data.path[this.data.index];
  }

  private async ask(path: string, params: Record<string, unknown>) {
    if (this.busy) return null;
    this.busy = true;
    try {
      return (await ajax(null, path, params)) ?? null;
    } finally {
      this.busy = false;
    }
  }

  async start(): Promise<void> {
    if (this.data.started || this.busy) return;
    const reply = await this.ask('/Api/Xinli/start_test', { test_id: this.data.test.id });
    if (!reply) return;
    if (!isOk(reply)) {
      toast(String((reply as { data?: unknown }).data ?? ''));
      return;
    }
    if (!isQuestion(reply.data)) return;
    this.data.path = [reply.data];
    this.data.index = 0;
    this.data.started = true;
  }

  /** answer `n` of the question shown */
  async answer(n: number): Promise<void> {
    const a: TestAnswer | undefined = this.question?.answer_list[n];
    if (!a || this.busy || this.data.result) return;
    const k = this.data.index;
    if (endsTest(a)) {
      const reply = await this.ask('/Api/Xinli/end_test', { rid: a.rid });
      if (reply && isOk(reply) && reply.data && typeof reply.data === 'object') this.data.result = reply.data as TestResult;
      return;
    }
    const reply = await this.ask('/Api/Xinli/start_test', { qid: a.qid });
    if (!reply || !isOk(reply) || !isQuestion(reply.data)) return;
    this.data.path = branchAt(this.data.path, k, reply.data);
    this.data.index = k + 1;
  }

  /** "上一页": the path stays until an answer changes it */
  previous(): void {
    if (this.busy || this.data.index <= 0) return;
    this.data.index -= 1;
  }

  /** draws the result poster and saves it to the album; "保存成功" when it is there, nothing on failure */
  async savePoster(): Promise<void> {
    const result = this.data.result;
    if (!result || this.drawing) return;
    this.drawing = true;
    try {
      const { createPoster } = await import('../../../common/poster');
      const { composeResultPoster } = await import('../../../common/love-test/poster');
      this.data.canvasShow = true;
      showLoading('生成图片中..');
      const poster = createPoster(POSTER_ID, POSTER_WIDTH, POSTER_HEIGHT);
      await composeResultPoster(poster, result, cdnUrl() + result.thumb);
      await poster.draw(true);
      hideLoading();
      await new Promise<void>((r) => platform().timers.setTimeout(r, 5));
      const file = await poster.exportFile();
      this.data.canvasShow = false;
      if (file.ok && (await poster.saveToAlbum(file.path))) toast('保存成功');
    } finally {
      this.data.canvasShow = false;
      this.drawing = false;
    }
  }
}
