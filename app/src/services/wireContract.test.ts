/**
 * The client's half of the wire contract, checked by the compiler (`npm run typecheck`): each parser
 * reads exactly its shared wire type, so a key renamed or dropped in the shared package fails the
 * parser that still reads it, and no service hands out an answer as untyped JSON.
 */
import type {
  AchievementWire,
  DashboardWire,
  KnowledgeGraphWire,
  LearningHomeWire,
  MistakeWire,
  PracticeSetWire,
  SessionMessageWire,
  SessionSummaryWire,
  StartStepWire,
  GuardianReportWire,
  UsageSummaryWire,
  Untrusted,
} from '@quenlo/protocol';
import { describe, expectTypeOf, it } from 'vitest';
import type { Achievement } from '@/models/achievement';
import type { DashboardData } from '@/models/dashboardData';
import type { reportView, ReportView, GuardianSettings } from '@/models/guardian';
import type { KnowledgeGraph } from '@/models/knowledge';
import type { LearningHomeData, StartStepReply } from '@/models/learningHome';
import type { mistakeOf } from '@/models/mistake';
import type { PracticeSet } from '@/models/practice';
import type { ArchivedSession, SessionDetail } from '@/models/session';
import type { UsageSummary } from '@/models/usage';
import type { ChatMessage } from '@/models/chat';
import type { AccountService } from './accountService';
import type { AchievementService } from './achievementService';
import type { AuthService } from './authService';
import type { BindRequestService } from './bindRequestService';
import type { DashboardService } from './dashboardService';
import type { GuardianPhonesService } from './guardianPhonesService';
import type { GuardianService } from './guardianService';
import type { KnowledgeService } from './knowledgeService';
import type { LearningHomeService } from './learningHomeService';
import type { MasteryValidationService } from './masteryValidationService';
import type { MistakeService } from './mistakeService';
import type { OcrService } from './ocrService';
import type { PracticeService } from './practiceService';
import type { ReportService } from './reportService';
import type { SessionService } from './sessionService';
import type { SplashService } from './splashService';
import type { UsageService } from './usageService';

/** What each method of a service answers, awaited. */
type Answers<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => infer R ? Awaited<R> : never;
}[keyof S];
/** The answers that let any key be read: untyped JSON rather than a model. */
type Untyped<U> = U extends unknown ? (string extends keyof U ? U : never) : never;

describe('the wire contract on the client', () => {
  it('parses each answer from its shared type', () => {
    expectTypeOf<(typeof LearningHomeData)['fromJson']>()
      .parameter(0)
      .toEqualTypeOf<Untrusted<LearningHomeWire>>();
    expectTypeOf<(typeof StartStepReply)['fromJson']>()
      .parameter(0)
      .toEqualTypeOf<Untrusted<StartStepWire>>();
    expectTypeOf<typeof reportView>().parameter(0).toEqualTypeOf<Untrusted<GuardianReportWire> | null>();
    expectTypeOf<(typeof ArchivedSession)['fromJson']>()
      .parameter(0)
      .toEqualTypeOf<Untrusted<SessionSummaryWire>>();
    expectTypeOf<(typeof ChatMessage)['fromWire']>()
      .parameter(0)
      .toEqualTypeOf<Untrusted<SessionMessageWire>>();
    expectTypeOf<typeof mistakeOf>().parameter(0).toEqualTypeOf<Untrusted<MistakeWire>>();
    expectTypeOf<(typeof PracticeSet)['fromJson']>().parameter(0).toEqualTypeOf<Untrusted<PracticeSetWire>>();
    expectTypeOf<(typeof KnowledgeGraph)['fromJson']>()
      .parameter(0)
      .toEqualTypeOf<Untrusted<KnowledgeGraphWire>>();
    expectTypeOf<(typeof Achievement)['fromJson']>().parameter(0).toEqualTypeOf<Untrusted<AchievementWire>>();
    expectTypeOf<(typeof UsageSummary)['fromJson']>()
      .parameter(0)
      .toEqualTypeOf<Untrusted<UsageSummaryWire>>();
    expectTypeOf<Parameters<(typeof DashboardData)['fromJson']>[0]>().toExtend<Untrusted<DashboardWire>>();
  });

  it('hands out models', () => {
    expectTypeOf<LearningHomeService['startStep']>().returns.resolves.toEqualTypeOf<StartStepReply>();
    expectTypeOf<(typeof SessionService)['detail']>().returns.resolves.toEqualTypeOf<SessionDetail>();
    expectTypeOf<(typeof GuardianService)['report']>().returns.resolves.toEqualTypeOf<ReportView>();
    expectTypeOf<(typeof GuardianService)['settings']>().returns.resolves.toEqualTypeOf<GuardianSettings>();
    expectTypeOf<Untyped<Answers<LearningHomeService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof AccountService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof AchievementService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof AuthService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof BindRequestService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof DashboardService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof GuardianPhonesService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof GuardianService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof KnowledgeService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof MasteryValidationService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof MistakeService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof OcrService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof PracticeService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof ReportService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof SessionService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof SplashService>>>().toBeNever();
    expectTypeOf<Untyped<Answers<typeof UsageService>>>().toBeNever();
  });
});
