-- Branching love tests: each answer leads to a further question (qid, rid 0) or ends the test
-- with one of its results (rid).
CREATE TABLE xinli_tests (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  answer_number INTEGER NOT NULL DEFAULT 0,
  hits INTEGER NOT NULL DEFAULT 0,
  thumb TEXT NOT NULL DEFAULT '',
  first_qid INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE xinli_questions (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES xinli_tests(id),
  content TEXT NOT NULL
);
CREATE TABLE xinli_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES xinli_questions(id),
  qid INTEGER NOT NULL DEFAULT 0,
  rid INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX xinli_answers_question ON xinli_answers(question_id, sort);
CREATE TABLE xinli_results (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES xinli_tests(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  result_name TEXT NOT NULL,
  content TEXT NOT NULL
);
