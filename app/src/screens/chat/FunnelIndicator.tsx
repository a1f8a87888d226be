import { HINT_STAGES } from '@quenlo/protocol';
import type { ChatMessage } from '@/models/chat';
import './FunnelIndicator.css';

const SPECTRUM_START = 0x3b4fe0;
const SPECTRUM_MIDDLE = 0x7a5be6;
const SPECTRUM_END = 0xff8a3d;
const UNLIT_BAR = '#ECEAE3';

function mix(from: number, to: number, t: number): string {
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 255;
    const b = (to >> shift) & 255;
    out |= Math.round(a + (b - a) * t) << shift;
  }
  return `#${out.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The brand spectrum at t (0 to 1): indigo to violet over the first half, violet to orange after. */
export function spectrumAt(t: number): string {
  return t < 0.5
    ? mix(SPECTRUM_START, SPECTRUM_MIDDLE, 2 * t)
    : mix(SPECTRUM_MIDDLE, SPECTRUM_END, 2 * (t - 0.5));
}

/** The deepest hint level the tutor has reached: the largest level of 1 or more, else 0. */
export function currentHintLevel(messages: readonly ChatMessage[]): number {
  let level = 0;
  for (const message of messages) {
    if (
      message.isTutor &&
      message.hintLevel !== null &&
      message.hintLevel >= 1 &&
      message.hintLevel > level
    ) {
      level = message.hintLevel;
    }
  }
  return level;
}

/** The four-stage hint funnel under the title bar; stage i is lit when i < level. */
export function FunnelIndicator({ level }: { level: number }) {
  return (
    <div className="q-funnel" role="list">
      {HINT_STAGES.map((label, i) => {
        const lit = i < level;
        return (
          <div key={label} className="q-funnel-stage" role="listitem" data-lit={lit}>
            <span
              className="q-funnel-bar"
              style={{ background: lit ? spectrumAt(i / (HINT_STAGES.length - 1)) : UNLIT_BAR }}
            />
            <span className={lit ? 'q-funnel-label q-funnel-label--lit' : 'q-funnel-label'}>{label}</span>
          </div>
        );
      })}
    </div>
  );
}
