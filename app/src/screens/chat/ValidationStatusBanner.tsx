/*
 * Turns the state of a mastery check into a status banner. A pure function picks colour, icon and
 * texts from mode, kind and last result, and the component draws them or renders nothing on null.
 * The branches are tried in order, so an earlier one wins when several would match.
 */
import type { ValidationResultPayload } from '@quenlo/protocol';
import { ChatValidationMode, type ValidationKind } from '@/models/chat';
import { withOpacity } from '@/theme/palette';
import { ChatIcon, type ChatIconName } from './chatIcons';
import './ValidationStatusBanner.css';

// Drawn as an icon on a pale ground: dark enough for 3:1.
const AMBER = '#CB8300';
const GREEN = '#0F744A';
const INDIGO = '#3B4FE0';

export interface ValidationBannerContent {
  color: string;
  icon: ChatIconName;
  title: string;
  line: string;
}

const INDEPENDENT_TITLE = '独立验证 · 首次作答不提供提示';

const KIND_LINES: Record<ValidationKind, string> = {
  immediate: '看看你能否把刚学会的方法迁移到新题',
  nextDay: '隔天再做一次，验证是否真正记住',
  retry: '这次无提示再试，看看能否独立完成',
};

/** What the banner says for the store's mode, kind and last result; null when it is hidden. */
export function validationBannerContent(
  mode: ChatValidationMode,
  kind: ValidationKind | null,
  result: ValidationResultPayload | null,
): ValidationBannerContent | null {
  // Guided mode shows the banner only while there is a result: guided with an `independent_pass`
  // outcome goes on to the green branch.
  if (mode === ChatValidationMode.guided && result === null) return null;
  const outcome = result?.outcome;
  // Assisted mode outranks the result: with outcome `ungradable` it still shows the guidance text,
  // not the request to resubmit.
  if (mode === ChatValidationMode.assisted || outcome === 'assisted') {
    return {
      color: AMBER,
      icon: 'route',
      title: '已转入分层引导',
      line: '这次先记为需要帮助，我们一起找出卡点',
    };
  }
  // An empty message also falls back to the default line, which `??` would let through as a blank.
  if (outcome === 'ungradable') {
    return {
      color: AMBER,
      icon: 'editNote',
      title: '换一种写法再提交',
      line: result?.message || '暂时无法可靠判断，请重新输入',
    };
  }
  if (outcome === 'independent_pass') {
    return result?.evidence_level === 'stable'
      ? { color: GREEN, icon: 'verified', title: '隔天仍会，掌握更稳了', line: '这条知识已形成稳定掌握证据' }
      : {
          color: GREEN,
          icon: 'verified',
          title: '会迁移，方法真的学会了',
          line: '明天再测一次，验证能否稳定保持',
        };
  }
  // Reached with no result yet, or with an outcome that no branch above names.
  return {
    color: INDIGO,
    icon: 'checklist',
    title: INDEPENDENT_TITLE,
    line: kind === null ? '先独立写出最终答案' : KIND_LINES[kind],
  };
}

export interface ValidationStatusBannerProps {
  mode: ChatValidationMode;
  kind: ValidationKind | null;
  result: ValidationResultPayload | null;
}

/** The mastery-validation status above the conversation. */
export function ValidationStatusBanner({ mode, kind, result }: ValidationStatusBannerProps) {
  const content = validationBannerContent(mode, kind, result);
  if (!content) return null;
  const { color, icon, title, line } = content;
  // The label carries title and line together; the visible texts are hidden from assistive
  // technology so they are not read twice.
  return (
    <div
      className="q-validation-banner"
      role="status"
      aria-label={`${title}。${line}`}
      style={{ background: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.18) }}
    >
      <span className="q-validation-banner-icon" style={{ color }}>
        <ChatIcon name={icon} size={20} />
      </span>
      <span className="q-validation-banner-text" aria-hidden="true">
        <span className="q-validation-banner-title">{title}</span>
        <span className="q-validation-banner-line">{line}</span>
      </span>
    </div>
  );
}
