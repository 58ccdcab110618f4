// The love tests' records as the server sends them, and the rules of the question path.

export interface LoveTest {
  id: number | string;
  name: string;
  description: string;
  answer_number: number | string;
  hits: number | string;
  thumb: string;
}

export interface TestAnswer {
  /** the question this answer leads to (while `rid` is 0) */
  qid: number | string;
  /** 0: the test goes on with `qid`; anything else ends it with that result */
  rid: number | string;
  /** HTML */
  content: string;
}

export interface TestQuestion {
  content: string;
  answer_list: TestAnswer[];
}

export interface TestResult {
  name: string;
  thumb: string;
  result_name: string;
  /** HTML */
  content: string;
}

/** the six fields a test page is opened with */
export const TEST_FIELDS = ['id', 'name', 'description', 'answer_number', 'hits', 'thumb'] as const;
export type TestFields = Record<(typeof TEST_FIELDS)[number], string>;

export function endsTest(answer: TestAnswer): boolean {
  return Number(answer.rid) !== 0;
}

/** the path after answering the question at `index` with a move to `next`: later questions drop out */
export function branchAt(path: readonly TestQuestion[], index: number, next: TestQuestion): TestQuestion[] {
  return [...path.slice(0, index + 1), next];
}

export function isQuestion(data: unknown): data is TestQuestion {
  return !!data && typeof data === 'object' && Array.isArray((data as TestQuestion).answer_list);
}
