/** The growth tab's entries to the pupil's usage record, parents' phones and bind requests. */
import { useAppRouter } from '@/app/routerContext';
import { container } from '@/providers/container';
import { pendingBindCountProvider, usePendingBindCount } from '@/providers/pendingBindCountProvider';
import { TileCard } from '@/widgets';
import { FamilyIcon } from '@/widgets/guardian/familyIcons';
import { BindRequestsScreen } from './BindRequestsScreen';
import { GuardianPhonesScreen } from './GuardianPhonesScreen';
import { UsageScreen } from './UsageScreen';
import './FamilyEntries.css';

/**
 * The count shows as a badge and is spoken in the tile's label, for example 家长绑定请求，2 条待确认. Both
 * need a count above 0, so the tile looks the same with no requests, during loading and after a
 * failure.
 */
export function FamilyEntries() {
  const router = useAppRouter();
  const pending = usePendingBindCount();
  // The wait is what puts the recount after the pupil's answers, and it relies on push settling
  // when the opened screen closes. The other two entries change nothing shown here, so they don't
  // wait.
  const openBindRequests = async () => {
    await router.push(() => <BindRequestsScreen />);
    // Answers given there change the badge.
    container.invalidate(pendingBindCountProvider);
  };
  return (
    <div className="q-family-entries">
      <TileCard
        icon="timer"
        title="使用记录"
        onTap={() => void router.push(() => <UsageScreen title="使用记录" />)}
      />
      <TileCard
        icon={<FamilyIcon name="contactPhone" size={22} />}
        title="家长绑定"
        onTap={() => void router.push(() => <GuardianPhonesScreen />)}
      />
      <TileCard
        icon="family"
        title="家长绑定请求"
        ariaLabel={pending > 0 ? `家长绑定请求，${pending} 条待确认` : '家长绑定请求'}
        trailing={pending > 0 ? <span className="q-family-entries-badge">{pending}</span> : undefined}
        onTap={() => void openBindRequests()}
      />
    </div>
  );
}
