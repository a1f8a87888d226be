/*
 * Shows the brand, then an ad if one is active and its image loads in time, and leaves for home or
 * login. The session restore and the ad request start together after the first frame. No ad, a
 * failed image, the end of the countdown, the skip button and a tap on a linked ad all lead to
 * proceed, which acts once: it stops the countdown, waits for the auth state to leave loading and
 * navigates.
 */
import { IonPage } from '@/widgets/ionicBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import { ROUTES } from '@/router/routeGate';
import type { SplashAd } from '@/models/splashAd';
import { DeviceService } from '@/services/deviceService';
import { authProvider } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { SplashService } from '@/services/splashService';
import './SplashScreen.css';
import { useShownRef } from '@/widgets/useShownRef';

const IMAGE_LOAD_LIMIT_MS = 4000;
const RESTORE_POLL_MS = 50;
/**
 * 260 waits of 50 ms give the restore 13,000 ms; a state still loading after that is sent to
 * login.
 */
const RESTORE_POLL_MAX = 260;

/** Only absolute web links with a host may leave the app. */
export function isOpenableLink(link: string | null): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    // URL.protocol includes the colon. 'javascript:alert(1)' parses without an error and is
    // refused here.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    // The constructor throws on text that is not an absolute URL, such as '/promo'.
    return false;
  }
}

export function SplashScreen() {
  const router = useAppRouter();
  const [ad, setAd] = useState<SplashAd | null>(null);
  const [remaining, setRemaining] = useState(0);
  const shownRef = useShownRef();
  // A ref changes at once, so a second tap before the next render already sees it. Nothing sets it
  // back.
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback would keep seeing the remaining of the render it was created in, so it
  // counts on this ref and copies the result to state.
  const remainingRef = useRef(0);

  const proceed = useCallback(async () => {
    if (done.current) return;
    done.current = true;
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    const auth = container.read(authProvider);
    // auth.state is read again on each round, so the wait ends within one poll of the restore
    // finishing.
    for (let i = 0; i < RESTORE_POLL_MAX && shownRef.current && auth.state.status === 'loading'; i++) {
      await new Promise((r) => setTimeout(r, RESTORE_POLL_MS));
    }
    if (!shownRef.current) return;
    router.go(auth.state.status === 'loggedIn' ? ROUTES.home : ROUTES.login);
  }, [router, shownRef]);
  // The countdown and the ad's tap reach the newest proceed through this ref.
  const proceedRef = useRef(proceed);
  useEffect(() => {
    proceedRef.current = proceed;
  }, [proceed]);

  useEffect(() => {
    const proceed = () => void proceedRef.current();
    const start = async () => {
      // Not awaited, so the restore runs while the ad is fetched and shown.
      void container.read(authProvider).checkLoginStatus();
      const active = await SplashService.fetchActive();
      if (!shownRef.current || done.current) return;
      if (!active) return proceed();
      try {
        await DeviceService.preloadImage(active.imageUrl, IMAGE_LOAD_LIMIT_MS);
      } catch {
        return proceed();
      }
      // If the screen went away during the awaits, its cleanup has already run and would not clear
      // an interval started now.
      if (!shownRef.current || done.current) return;
      remainingRef.current = active.durationSeconds;
      setAd(active);
      setRemaining(active.durationSeconds);
      timer.current = setInterval(() => {
        if (!shownRef.current) return;
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
        // A duration of 3 shows 3, 2, 1 and moves on at the third tick.
        if (remainingRef.current < 1) proceed();
      }, 1000);
    };
    // Started after the first frame, as the brand screen must be on screen first.
    const frame = requestAnimationFrame(() => void start());
    return () => {
      cancelAnimationFrame(frame);
      if (timer.current) clearInterval(timer.current);
    };
  }, [shownRef]);

  const onTapAd = async () => {
    // An ad without a link ignores the tap, and the countdown goes on.
    if (!ad?.linkUrl) return;
    if (isOpenableLink(ad.linkUrl)) {
      try {
        await DeviceService.openExternal(ad.linkUrl);
      } catch {
        // A link that cannot be opened must not hold the user on the splash.
      }
    }
    void proceedRef.current();
  };

  return (
    <IonPage id="splash-page" className={ad ? 'q-splash q-splash-ad' : 'q-splash'}>
      {ad ? (
        <>
          <img
            className="q-splash-image"
            src={ad.imageUrl}
            alt="开屏广告"
            onClick={() => void onTapAd()}
            draggable={false}
          />
          <button type="button" className="q-splash-skip" onClick={() => void proceedRef.current()}>
            跳过 {remaining}
          </button>
        </>
      ) : (
        <div className="q-splash-brand">栖言 Quenlo</div>
      )}
    </IonPage>
  );
}
