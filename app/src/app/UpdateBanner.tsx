import { useEffect, useState } from 'react';
import { registerServiceWorker } from '@/platform';
import './updateBanner.css';

/** Offers a newer deployment once its files have arrived; the pupil chooses when to reload. */
export function UpdateBanner() {
  const [apply, setApply] = useState<(() => void) | null>(null);
  useEffect(() => registerServiceWorker((next) => setApply(() => next)), []);
  if (!apply) return null;
  return (
    <div className="q-update" role="region" aria-label="新版本" aria-live="polite">
      <p className="q-update-text">栖言有新版本了，重新载入后使用。</p>
      <button type="button" className="q-update-later" onClick={() => setApply(null)}>
        稍后
      </button>
      <button type="button" className="q-update-now" onClick={apply}>
        立即更新
      </button>
    </div>
  );
}
