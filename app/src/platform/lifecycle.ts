/** Application lifecycle events in the vocabulary the usage tracker expects. */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycleListener, LifecycleFacility } from './types';

function removeLater(handles: Array<Promise<PluginListenerHandle>>): () => void {
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove());
  };
}

const nativeLifecycle = {
  onAppLifecycle(listener: AppLifecycleListener) {
    // Android: onPause sends "pause" (the activity is partly covered), onStop sends an inactive
    // state change (no longer visible), onResume sends an active state change.
    return removeLater([
      App.addListener('pause', () => listener('inactive')),
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          listener('resumed');
        } else {
          listener('hidden');
          listener('paused');
        }
      }),
    ]);
  },
} satisfies LifecycleFacility;

const webLifecycle = {
  onAppLifecycle(listener: AppLifecycleListener) {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => listener('detached');
    // A page restored from the back-forward cache is in the foreground again without a visibility
    // change of its own.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies LifecycleFacility;

export function onAppLifecycle(listener: AppLifecycleListener): () => void {
  return (Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle).onAppLifecycle(listener);
}
