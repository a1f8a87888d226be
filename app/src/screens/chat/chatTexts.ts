/** The chat screen's own words and the timings of its warnings. */
import { showSnackBar } from '@/widgets';

export const CHAT_TITLE = '苏格拉底对话';
export const SEND_FAILED_TEXT = '连接已断开，正在重连';
export const RETRY_LABEL = '重试';
export const DISCONNECTED_WARNING = '连接已断开，正在重连，请稍后再发';
export const SOLVED_FAILED_TEXT = '连接已断开，请稍候重连后再试';
/** How long the disconnection warnings stay, ms. */
export const WARNING_MS = 4000;

export function warnDisconnected(): void {
  void showSnackBar(DISCONNECTED_WARNING, { durationMs: WARNING_MS });
}

export function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}
