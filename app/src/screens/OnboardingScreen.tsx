/*
 * Shows a short introduction in pages that can be swiped or stepped through with a button, then
 * records it as seen and goes to the home route. The scroll position of the pager is the source of
 * the page number: a swipe reports it through the scroll handler, while the button runs a scripted
 * slide that sets the page itself at its end. Refs hold the running frame and its target, so that
 * the two ways don't both write the page and quick taps add up. Skipping and the button on the
 * last page share one finish step.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import { ROUTES } from '@/router/routeGate';
import { OnboardingService } from '@/services/onboardingService';
import { AppButton } from '@/widgets/AppButton';
import { BrandMark } from './BrandMark';
import './OnboardingScreen.css';
// The signed-in screens' glyphs, registered before their first frame.
import '@/widgets/iconsMore';
import { useShownRef } from '@/widgets/useShownRef';

/**
 * The length of this list decides which page is the last, and titles serve as React keys, so they
 * have to differ. The line breaks in the bodies are part of the text.
 */
const PAGES = [
  {
    icon: 'psychology',
    title: '不给答案，只点亮思路',
    body: '栖言用苏格拉底式提问，一步步引导你自己推导出答案——\n学会的是方法，不是抄来的结果。',
  },
  {
    icon: 'focus',
    title: '拍一张，就开始',
    body: '作业题拍照即识别，自动进入对话。\n数学、物理、化学都能陪你一起想。',
  },
  {
    icon: 'insights',
    title: '看得见的成长',
    body: '知识图谱标出强项与薄弱点，独立解题点亮掌握度；\n家长也能收到学情，安心又省心。',
  },
] as const;

const PAGE_ANIMATION_MS = 240;
/**
 * Fast at first, slow at the end: at half time, t = 0.5, it gives 1 - 0.125 = 0.875 of the way,
 * and at t = 1 exactly 1, so a slide lands on its target.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function OnboardingScreen() {
  const router = useAppRouter();
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The id of the pending animation frame, or null when no slide runs; the scroll handler uses it
  // as a flag.
  const animating = useRef<number | null>(null);
  // The page a running slide is heading for, so a second tap goes one further, not to the same page.
  const heading = useRef<number | null>(null);
  const shownRef = useShownRef();
  const finishing = useRef(false);

  useEffect(() => {
    return () => {
      if (animating.current !== null) cancelAnimationFrame(animating.current);
    };
  }, []);

  // The page counts once the swipe has settled on it.
  const onScroll = () => {
    const el = pager.current;
    // A slide fires scroll events too and sets the page itself, so they are ignored here. A width
    // of 0, as before layout, would make the division below meaningless.
    if (!el || animating.current !== null || el.clientWidth === 0) return;
    const settled = Math.round(el.scrollLeft / el.clientWidth);
    // With a width of 400, a position of 399 rounds to page 1 and is 1 pixel off, so it counts;
    // 250 also rounds to 1 but is 150 off, so the page stays as it was.
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 2) setPage(settled);
  };

  const animateTo = (target: number) => {
    const el = pager.current;
    if (!el) return;
    // Starting from the present position rather than a page edge lets a new slide take over from a
    // half-finished one without a jump.
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const start = performance.now();
    // Snap points fight a scripted scroll; they come back once it ends.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        animating.current = requestAnimationFrame(step);
      } else {
        animating.current = null;
        heading.current = null;
        el.style.scrollSnapType = '';
        setPage(target);
      }
    };
    // Dropping the old frame leaves one loop writing the scroll position; two would pull towards
    // different pages.
    if (animating.current !== null) cancelAnimationFrame(animating.current);
    heading.current = target;
    animating.current = requestAnimationFrame(step);
  };

  const finish = async () => {
    // The flag is not reset, so further taps on skip or the button don't mark and navigate again.
    if (finishing.current) return;
    finishing.current = true;
    await OnboardingService.markSeen();
    if (shownRef.current) router.go(ROUTES.home);
  };

  const last = page === PAGES.length - 1;
  const next = () => {
    // Two quick taps on page 0: the first heads for page 1, the second sees that heading and goes
    // on to page 2. A tap while already sliding to the last page does nothing, so the introduction
    // can't end before that page has settled.
    if (heading.current === null && last) return void finish();
    const from = heading.current ?? page;
    if (from < PAGES.length - 1) animateTo(from + 1);
  };

  return (
    <IonPage id="onboarding-page" className="q-onboarding">
      <div className="q-onboarding-top">
        <button type="button" className="q-onboarding-skip" onClick={() => void finish()}>
          跳过
        </button>
      </div>
      <div
        className="q-onboarding-pager"
        ref={pager}
        onScroll={onScroll}
        // Focusable, so that arrow keys page through it as a swipe does.
        tabIndex={0}
        role="region"
        aria-label="功能介绍"
      >
        {PAGES.map((p, i) => (
          <section className="q-onboarding-page" key={p.title} aria-hidden={i !== page || undefined}>
            <BrandMark size={120} iconSize={56} icon={p.icon} shadow="0 14px 32px rgba(59, 79, 224, 0.28)" />
            <h2 className="q-onboarding-title">{p.title}</h2>
            <p className="q-onboarding-text">{p.body}</p>
          </section>
        ))}
      </div>
      <div className="q-onboarding-dots" aria-hidden="true">
        {PAGES.map((p, i) => (
          <span key={p.title} className={i === page ? 'is-current' : undefined} />
        ))}
      </div>
      <div className="q-onboarding-button">
        <AppButton label={last ? '开始学习' : '下一步'} variant="primary" onPressed={next} />
      </div>
    </IonPage>
  );
}
