/*
 * Turns one mastery change into a button whose icon, colour and wording follow its direction. The
 * raw `before` and `after` values pass through `deltaNumber` first, and `deltaDirection` then
 * picks the look and both texts from the resulting numbers or nulls. The spoken label joins the
 * name with the longer announcement, while the visible line uses the short detail.
 */
import type { KnowledgeDelta } from '@/models/learningHome';
import { PlanIcon, type PlanIconName } from './planIcons';

export function deltaNodeName(delta: KnowledgeDelta): string {
  const name = delta.node_name;
  return typeof name === 'string' && name.trim() !== '' ? name : '知识点进步';
}

/** A JSON number, or a string holding a decimal number; null for anything else and for non-finite values. */
export function deltaNumber(value: unknown): number | null {
  let n: number;
  // The pattern is tested before `Number` because `Number` alone is too lenient: it turns a blank
  // string into 0 and "0x10" into 16.
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    n = Number(value);
  else return null;
  // A string can match the pattern and still overflow: "1e999" becomes Infinity and so gives null.
  return Number.isFinite(n) ? n : null;
}

/** 40 → "40%", 45.26 → "45.3%", 45.04 → "45%". */
export function deltaPercent(x: number): string {
  if (Number.isInteger(x)) return `${x}%`;
  const one = x.toFixed(1);
  return `${one.endsWith('.0') ? one.slice(0, -2) : one}%`;
}

export interface DeltaDirection {
  color: string;
  icon: PlanIconName;
  announcement: string;
  detail: string;
}

export function deltaDirection(before: number | null, after: number | null): DeltaDirection {
  // Compared with null and not by truthiness, since 0 is a real mastery value.
  if (before === null || after === null) {
    return {
      color: '#5A6178',
      icon: 'trendingFlat',
      announcement: '掌握度数据暂不可用',
      detail: '暂无变化数据',
    };
  }
  const b = deltaPercent(before);
  const a = deltaPercent(after);
  // The unrounded numbers decide the direction: 45.01 to 45.04 counts as a rise although both are
  // shown as 45%.
  if (before < after) {
    return {
      color: '#087F4F',
      icon: 'trendingUp',
      announcement: `掌握度从 ${b} 提升到 ${a}`,
      detail: `${b} → ${a}`,
    };
  }
  if (before > after) {
    return {
      color: '#E5484D',
      icon: 'trendingDown',
      announcement: `掌握度从 ${b} 下降到 ${a}`,
      detail: `${b} → ${a}`,
    };
  }
  // Only equal values get here, so one percentage is enough.
  return { color: '#5A6178', icon: 'trendingFlat', announcement: `掌握度保持 ${a}`, detail: `保持 ${a}` };
}

/** The latest change in mastery of one point; a tap opens the knowledge map. */
export function KnowledgeDeltaStrip({ delta, onTap }: { delta: KnowledgeDelta; onTap: () => void }) {
  const name = deltaNodeName(delta);
  const direction = deltaDirection(deltaNumber(delta.before), deltaNumber(delta.after));
  return (
    <button
      type="button"
      className="q-delta-strip ion-activatable"
      aria-label={`${name}，${direction.announcement}`}
      onClick={onTap}
    >
      <PlanIcon name={direction.icon} size={24} color={direction.color} />
      <span className="q-delta-text">
        <span className="q-delta-name">{name}</span>
        <span className="q-delta-detail">{direction.detail}</span>
      </span>
      <PlanIcon name="chevronRight" size={20} color="#8C93A8" />
    </button>
  );
}
