import { IonBadge, IonLabel, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { RouterContext } from '@/router/routerContext';
import { useAuthState } from '@/providers/authProvider';
import { usePendingBindCount } from '@/providers/pendingBindCountProvider';
import { Icon, type IconName } from '@/widgets';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { GuardianHomeScreen } from './GuardianHomeScreen';
import { KnowledgeScreen } from './KnowledgeScreen';
import { LearnScreen } from './LearnScreen';
import { ProfileScreen } from './ProfileScreen';
import { ShownTabContext } from './shownTab';
import { TodayScreen } from './TodayScreen';
import './MainShell.css';
// The signed-in screens' glyphs, registered before their first frame.
import '@/widgets/iconsMore';

/**
 * tab is the stable name known to the router and used as key and data-tab; label is only what is
 * shown.
 */
interface TabSpec {
  tab: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * The order matters. Pages are matched to tabs by position, and the today page jumps to positions
 * 1 and 2 by number, so moving an entry means changing those places too.
 */
const TABS: readonly TabSpec[] = [
  { tab: 'today', label: '今日', icon: 'sun', selectedIcon: 'sunFilled' },
  { tab: 'learn', label: '练习', icon: 'editNote', selectedIcon: 'editNoteFilled' },
  { tab: 'knowledge', label: '图谱', icon: 'hub', selectedIcon: 'hubFilled' },
  { tab: 'growth', label: '成长', icon: 'person', selectedIcon: 'personFilled' },
];

/**
 * The role is decided before PupilShell mounts, so its hooks, such as the pending count, do not
 * run for a guardian. A missing user or an unknown role falls through to the tabs.
 */
export function MainShell() {
  const { user } = useAuthState();
  if (user?.role === 'guardian') return <GuardianHomeScreen />;
  return <PupilShell />;
}

function PupilShell() {
  const router = useContext(RouterContext);
  // A reloaded address names the tab it was on.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      TABS.findIndex((t) => t.tab === router?.tab),
    ),
  );
  const selectTab = useCallback(
    (next: number) => {
      setIndex((current) => (current === next ? current : next));
      router?.setTab(next === 0 ? null : TABS[next]!.tab);
    },
    [router],
  );
  const badge = usePendingBindCount();

  // Ionic draws each tab as a link without an address, which neither a keyboard nor a switch can
  // reach; its own key handler already takes Enter and Space once the link can take focus. Arrow
  // keys, Home and End move along the tabs as in any tab list.
  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = shell.current;
    if (!root) return;
    const buttons = [...root.querySelectorAll('ion-tab-button')];
    const linkOf = (button: HTMLIonTabButtonElement | undefined) =>
      button?.shadowRoot?.querySelector<HTMLElement>('a') ?? null;
    // Ionic draws the links a frame or so after the elements are defined.
    let frames = 0;
    let frame = 0;
    const focusable = () => {
      const waiting = buttons.filter((button) => {
        const link = linkOf(button);
        link?.setAttribute('tabindex', '0');
        return !link;
      });
      if (waiting.length > 0 && frames++ < 120) frame = requestAnimationFrame(focusable);
    };
    void customElements.whenDefined('ion-tab-button').then(focusable);
    const onKey = (event: KeyboardEvent) => {
      const at = buttons.indexOf(
        (event.target as Element).closest?.('ion-tab-button') as HTMLIonTabButtonElement,
      );
      if (at < 0) return;
      // Space would scroll on its way to Ionic's handler, which acts on its release.
      if (event.key === ' ') event.preventDefault();
      const moves: Record<string, number> = {
        ArrowRight: at + 1,
        ArrowDown: at + 1,
        ArrowLeft: at - 1,
        ArrowUp: at - 1,
        Home: 0,
        End: TABS.length - 1,
      };
      const move = moves[event.key];
      if (move === undefined) return;
      event.preventDefault();
      const next = (move + TABS.length) % TABS.length;
      selectTab(next);
      linkOf(buttons[next])?.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      frames = Infinity;
      root.removeEventListener('keydown', onKey);
    };
  }, [selectTab]);

  // Created once and kept alive, so a tab keeps its scroll position and data while hidden.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <TodayScreen key="today" onCapture={() => selectTab(1)} onOpenKnowledgeMap={() => selectTab(2)} />,
    <LearnScreen key="learn" />,
    <KnowledgeScreen key="knowledge" />,
    <ProfileScreen key="growth" />,
  ]);

  return (
    <IonPage ref={shell} id="home-page" className="q-shell">
      <div className="q-shell-pages">
        <ShownTabContext.Provider value={TABS[index]!.tab}>
          {pages.map((page, i) => (
            <div
              key={TABS[i]!.tab}
              className="q-shell-tab"
              data-tab={TABS[i]!.tab}
              hidden={i !== index}
              aria-hidden={i !== index || undefined}
            >
              <ErrorBoundary>{page}</ErrorBoundary>
            </div>
          ))}
        </ShownTabContext.Provider>
      </div>
      <nav className="q-shell-nav" aria-label="主要页面">
        <IonTabBar className="q-tabbar" selectedTab={TABS[index]!.tab}>
          {TABS.map((t, i) => {
            const selected = i === index;
            const showBadge = t.tab === 'growth' && badge >= 1;
            return (
              <IonTabButton key={t.tab} tab={t.tab} selected={selected} onClick={() => selectTab(i)}>
                {/* Named by its text: a label on the host would sit on a child of the tab list
                  that has no role, which the list may not own. */}
                <span className={`q-tab-icon${selected ? ' is-selected' : ''}`} aria-hidden="true">
                  <Icon name={selected ? t.selectedIcon : t.icon} size={24} />
                  {showBadge ? <IonBadge className="q-tab-badge">{badge}</IonBadge> : null}
                </span>
                <IonLabel>{t.label}</IonLabel>
                {showBadge ? <span className="q-tab-spoken">，{badge} 条待确认</span> : null}
              </IonTabButton>
            );
          })}
        </IonTabBar>
      </nav>
    </IonPage>
  );
}
