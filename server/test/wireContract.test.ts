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
import type { controlsWire } from '../src/family/controls';
import type { weeklyReport } from '../src/family/report';
import type { usageSummary } from '../src/family/usage';
import type { LearningPlanService } from '../src/plan/planner';
import type { listAchievements } from '../src/progress/achievements';
import type { dashboard, nextActions } from '../src/progress/dashboard';
import type { listReports } from '../src/progress/reports';
import type { summaryWire } from '../src/routes/sessions';
import type { TutoringService } from '../src/tutor/service';

// Nothing here runs the service: the imports are types only and vanish when compiled, and
// `expectTypeOf` checks nothing at run time. A mismatch therefore shows up in the type check,
// while a plain test run still passes.
describe('the bodies the service builds', () => {
  it('are the shared wire types', () => {
    // `toEqualTypeOf` asks for the same type, not merely an assignable one, so a field added on
    // one side alone is an error too, even where a route returning the body would accept it.
    expectTypeOf<ReturnType<typeof dashboard>>().toEqualTypeOf<DashboardWire>();
    expectTypeOf<ReturnType<typeof nextActions>>().toEqualTypeOf<NextActionWire[]>();
    expectTypeOf<ReturnType<typeof listAchievements>>().toEqualTypeOf<AchievementWire[]>();
    expectTypeOf<ReturnType<typeof listReports>>().toEqualTypeOf<DiagnosticReportWire[]>();
    // Indexing the class type reaches the method without building a service. `ReturnType` does not
    // unwrap promises, so making such a method async would break the match as well.
    expectTypeOf<ReturnType<LearningPlanService['home']>>().toEqualTypeOf<LearningHomeWire>();
    expectTypeOf<ReturnType<LearningPlanService['startStep']>>().toEqualTypeOf<StartStepWire>();
    expectTypeOf<ReturnType<TutoringService['prepare']>>().toEqualTypeOf<PrepareValidationResponse>();
    expectTypeOf<ReturnType<TutoringService['start']>>().toEqualTypeOf<StartValidationResponse>();
    expectTypeOf<ReturnType<typeof usageSummary>>().toEqualTypeOf<UsageSummaryWire>();
    expectTypeOf<ReturnType<typeof weeklyReport>>().toEqualTypeOf<GuardianReportWire>();
    expectTypeOf<ReturnType<typeof controlsWire>>().toEqualTypeOf<GuardianSettingsWire>();
    expectTypeOf<ReturnType<typeof summaryWire>>().toEqualTypeOf<SessionSummaryWire>();
  });
});
