// Seeds the love tests (idempotent: rows by id, only when missing). Ids follow the test: question n
// of test t is t*100 + n, result k (from 1) is t*100 + 50 + k.
import type { Db } from '../index';
import { LOVE_TESTS, type Next } from './love-tests-content';

export const LOVE_TEST_MEDIA = 'media/xinli/';

/**
 * Question 3 of test 2 is 203. A hundredth question would run into the ids of the next test.
 */
export const questionId = (test: number, n: number) => test * 100 + n;
/**
 * The letter's place in letters gives k: for test 2, 'C' in A, B, C is 253. A letter not in the
 * list gives 250, which is no result of that test.
 */
export const resultId = (test: number, letter: string, letters: string[]) => test * 100 + 50 + letters.indexOf(letter) + 1;

export function seed(db: Db): void {
  const test = db.prepare(
    'INSERT OR IGNORE INTO xinli_tests (id, name, description, answer_number, hits, thumb, first_qid, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare('INSERT OR IGNORE INTO xinli_questions (id, test_id, content) VALUES (?, ?, ?)');
  const answer = db.prepare('INSERT OR IGNORE INTO xinli_answers (id, question_id, qid, rid, content, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const result = db.prepare('INSERT OR IGNORE INTO xinli_results (id, test_id, name, thumb, result_name, content) VALUES (?, ?, ?, ?, ?, ?)');
  // A test's id is its position plus one, so new tests belong at the end; inserting one earlier
  // would shift the ids of rows already stored.
  LOVE_TESTS.forEach((t, i) => {
    const id = i + 1;
    // The key order numbers the results, and answers and results below must both use this same
    // array to agree on the ids.
    const letters = Object.keys(t.results);
    test.run(id, t.name, t.description, t.taken, t.hits, `${LOVE_TEST_MEDIA}test-${id}.svg`, questionId(id, 1), i);
    t.questions.forEach(([content, answers], q) => {
      const qid = questionId(id, q + 1);
      question.run(qid, id, content);
      answers.forEach(([text, next]: [string, Next], a) => {
        // A string is the letter of the result that ends the test; a number is the next question
        // within the same test. The column not used is set to 0.
        const ends = typeof next === 'string';
        // Answer ids are qid * 10 + a, so the second answer of question 203 is 2031. An eleventh
        // answer would take the first id of the next question and be ignored.
        answer.run(qid * 10 + a, qid, ends ? 0 : questionId(id, next), ends ? resultId(id, next, letters) : 0, text, a);
      });
    });
    for (const [letter, [name, heading, content]] of Object.entries(t.results)) {
      const rid = resultId(id, letter, letters);
      result.run(rid, id, name, `${LOVE_TEST_MEDIA}result-${rid}.svg`, heading, content);
    }
  });
}
