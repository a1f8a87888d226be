/** The pupil's mastery of each knowledge point. */
import type { Db } from '../index';

export interface MasteryChange {
  before: number;
  after: number;
  confidence: number;
}

/** Moves a pupil's mastery of a node by `step` (a fraction of the remaining way up, or down when negative). */
export function moveMastery(
  db: Db,
  studentId: number,
  nodeId: number,
  step: { score: number; confidence: number },
  now: number,
): MasteryChange {
  // No row yet means the pupil starts from score 0 and confidence 0.
  const row = db
    .prepare<[number, number], { score: number; confidence: number }>(
      'SELECT score, confidence FROM student_mastery WHERE student_id = ? AND node_id = ?',
    )
    .get(studentId, nodeId);
  const before = row?.score ?? 0;
  const confidenceBefore = row?.confidence ?? 0;
  // From 40, a step of 0.3 gives 40 + 60 × 0.3 = 58, and a step of -0.25 gives 40 - 10 = 30. Steps
  // up to 1 keep the score within 100; the floor matters only below -1.
  const after =
    step.score >= 0 ? before + (100 - before) * step.score : Math.max(0, before + before * step.score);
  const confidence = Math.min(1, Math.max(0, confidenceBefore + (1 - confidenceBefore) * step.confidence));
  const rounded = Math.round(after * 10) / 10;
  const roundedConfidence = Math.round(confidence * 1000) / 1000;
  // `attempts` starts at 1 and is raised by the statement itself, once per call.
  db.prepare(
    `INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at)
     VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT(student_id, node_id) DO UPDATE SET score = excluded.score, confidence = excluded.confidence,
       attempts = attempts + 1, updated_at = excluded.updated_at`,
  ).run(studentId, nodeId, rounded, roundedConfidence, new Date(now).toISOString());
  // `before` is rounded to one decimal like `after`, so the two can be compared.
  return { before: Math.round(before * 10) / 10, after: rounded, confidence: roundedConfidence };
}
