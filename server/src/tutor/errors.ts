import { DomainError } from '../domainErrors';

/** What went wrong in the tutor's own terms. */
export type TutorErrorKind = 'not_found' | 'conflict';

export class TutorError extends DomainError {
  constructor(kind: TutorErrorKind, detail: string) {
    super(kind, detail);
  }
}

export const TUTOR_TEXT = {
  problemNotFound: '题目不存在',
  nodeNotFound: '知识点不存在',
  validationNotFound: '验证任务不存在',
  sessionsTooOften: (seconds: number) => `创建对话过于频繁，请 ${seconds} 秒后再试`,
  validationDone: '这次验证已经完成',
  validationNotDue: '还没到这次验证的时间，到期那天再来',
  noVariant: '暂时没有可用的验证题',
  validationMoved: '这次验证换了一道新题，请从学习计划重新打开验证',
  independentOnly: '独立验证中只能提交最终答案',
  pass: {
    immediate: '答对了！你独立把方法用到了新题上。',
    next_day: '隔天还能独立做对，掌握得很稳！',
    retry: '这次独立做对了，进步很明显！',
  },
  passTutor: '答对了，这个结果我验算过。你已经能独立解决这类题了，继续保持！',
  assisted: '这次还没完全做对，我们一起找找卡在哪里。',
  assistedTutor: '没关系，我们一起来看这道题。先读一遍题目：它要我们求的是什么？',
  ungradable: '没能从你的回答里读出最终结果，请只写出最终答案再提交，比如一个数、一个式子或一个方程式。',
  /** A turn that ran out of time: the pupil is asked to go one step at a time. */
  tooSlow: '这一步牵涉的计算有点大，我们别一口气算到底。你先写出第一步打算怎么变形，好吗？',
} as const;
