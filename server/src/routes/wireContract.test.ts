/**
 * The bodies the service builds are the shared wire types, checked by the compiler (`npm run
 * typecheck`): a builder that drifts from the type the client parses fails here even where its route
 * would still compile.
 */
import type {
  AchievementWire,
  DashboardWire,
  DiagnosticReportWire,
  GuardianReportWire,
  GuardianSettingsWire,
  LearningHomeWire,
  NextActionWire,
  PrepareValidationResponse,
  SessionSummaryWire,
  StartStepWire,
  StartValidationResponse,
  UsageSummaryWire,
} from '@quenlo/protocol';
import { describe, expectTypeOf, it } from 'vitest';
import type { controlsWire } from '../family/controls';
import type { weeklyReport } from '../family/report';
import type { usageSummary } from '../family/usage';
import type { LearningPlanService } from '../plan/planner';
import type { listAchievements } from '../progress/achievements';
import type { dashboard, nextActions } from '../progress/dashboard';
import type { listReports } from '../progress/reports';
import type { summaryWire } from './sessions';
import type { TutoringService } from '../tutor/service';

// The service functions come in through type-only imports and are never called, so no database or
// fixture is needed. At run time the expectations do nothing; a mismatch shows up only when the
// types are checked.
describe('the bodies the service builds', () => {
  it('are the shared wire types', () => {
    // toEqualTypeOf asks for the same type, not merely an assignable one, so an extra field or one
    // turned optional fails too.
    expectTypeOf<ReturnType<typeof dashboard>>().toEqualTypeOf<DashboardWire>();
    expectTypeOf<ReturnType<typeof nextActions>>().toEqualTypeOf<NextActionWire[]>();
    expectTypeOf<ReturnType<typeof listAchievements>>().toEqualTypeOf<AchievementWire[]>();
    expectTypeOf<ReturnType<typeof listReports>>().toEqualTypeOf<DiagnosticReportWire[]>();
    // Indexing the class type reaches a method's signature without constructing the service.
    expectTypeOf<ReturnType<LearningPlanService['home']>>().toEqualTypeOf<LearningHomeWire>();
    expectTypeOf<ReturnType<LearningPlanService['startStep']>>().toEqualTypeOf<StartStepWire>();
    // ReturnType does not unwrap promises: if prepare became async, this line would fail until the
    // expectation changed.
    expectTypeOf<ReturnType<TutoringService['prepare']>>().toEqualTypeOf<PrepareValidationResponse>();
    expectTypeOf<ReturnType<TutoringService['start']>>().toEqualTypeOf<StartValidationResponse>();
    // Both usage summary routes return this function's result directly, so this one line covers
    // the body of each.
    expectTypeOf<ReturnType<typeof usageSummary>>().toEqualTypeOf<UsageSummaryWire>();
    expectTypeOf<ReturnType<typeof weeklyReport>>().toEqualTypeOf<GuardianReportWire>();
    expectTypeOf<ReturnType<typeof controlsWire>>().toEqualTypeOf<GuardianSettingsWire>();
    expectTypeOf<ReturnType<typeof summaryWire>>().toEqualTypeOf<SessionSummaryWire>();
  });
});
