import { DomainError } from '../domainErrors';

export const PLAN_TEXT = {
  planNotFound: '学习计划不存在',
  stepNotFound: '学习步骤不存在',
  stepDone: '这一步已经完成',
  noProblem: '这一步的题目已不存在',
} as const;

/** A plan or step that is not the pupil's, or cannot be started any more. */
export class PlanError extends DomainError {
  constructor(kind: 'not_found' | 'conflict', detail: string) {
    super(kind, detail);
  }
}
