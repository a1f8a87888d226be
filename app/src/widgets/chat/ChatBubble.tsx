import { memo } from 'react';
import type { Delivery } from '@/models/chat';
import { palette, withOpacity } from '@/theme/palette';
import { ProgressSpinner } from '../AppButton';
import { Icon } from '../icons';
import { MathRenderer, type MathTextStyle } from './MathRenderer';
import { PhotoViewer } from './PhotoViewer';
import './ChatBubble.css';

export interface ChatBubbleProps {
  /** Message text, TeX allowed; may be empty (a photograph alone). */
  text: string;
  /** Right-aligned pupil bubble, else the tutor's on the left. */
  isPupil: boolean;
  /** The tutor's hint level; a chip shows for 1 and above. */
  hintLevel?: number | null;
  /** The server checked the mathematics; shown on tutor messages only. */
  verified?: boolean | null;
  /** A photograph to show: any URL the web view can load (blob:, data:, the platform's file URL). */
  imagePath?: string | null;
  /** The photograph's recognised text. */
  recognizedText?: string | null;
  /** A recognition of the photograph is running. */
  recognizing?: boolean;
  /** What it is doing, beside the spinner ("正在上传"). */
  recognizingStatus?: string | null;
  /** On the pupil's own messages: on its way, stored, or not delivered. */
  delivery?: Delivery | null;
  /** The service's reason for refusing it. */
  failure?: string | null;
  /** Sends a message that was not delivered again. */
  onResend?: () => void;
}

export const DELIVERY_TEXT = { sending: '发送中', failed: '未送达', resend: '重发' } as const;

export interface HintChipStyle {
  label: string;
  /** The level's colour; the chip is filled with it at 25 %. */
  color: string;
  textColor: string;
}

const HINT_LEVELS: ReadonlyArray<readonly [label: string, color: string]> = [
  ['回顾一下', '#BBDEFB'],
  ['往这个方向想', '#90CAF9'],
  ['试试这个框架', '#3B4FE0'],
  ['一点小提示', '#FFB020'],
  ['提示', '#E5E5EA'],
];

/** WCAG relative luminance of a `#RRGGBB` colour. */
export function relativeLuminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two `#RRGGBB` colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** `color` at `alpha` over the opaque `under`, as one `#RRGGBB` colour. */
export function blendOver(color: string, alpha: number, under: string): string {
  const channel = (hex: string, shift: number) => (parseInt(hex.slice(1), 16) >> shift) & 255;
  const mixed = [16, 8, 0].map((shift) =>
    Math.round(channel(color, shift) * alpha + channel(under, shift) * (1 - alpha)),
  );
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const CHIP_FILL_OPACITY = 0.25;

/**
 * The chip of a hint level, or null below level 1. Its text takes dark ink or white, whichever
 * reads better on the fill as it is seen: the level's colour at 25 % over the tutor's white bubble
 * (only tutor messages carry hint levels). Judged on the pure colour, level 3 got white text on a
 * pale blue, about 1.5:1.
 */
export function hintChipStyle(level: number | null | undefined): HintChipStyle | null {
  if (level === null || level === undefined || !(level > 0)) return null;
  const [label, color] = HINT_LEVELS[Math.min(Math.floor(level), 5) - 1] ?? HINT_LEVELS[4]!;
  const seen = blendOver(color, CHIP_FILL_OPACITY, palette.white);
  const textColor =
    contrastRatio(palette.ink, seen) >= contrastRatio(palette.white, seen) ? palette.ink : palette.white;
  return { label, color, textColor };
}

const OCR_TEXT: MathTextStyle = { fontSize: 11, fontWeight: 500, color: '#5B21B6', fontFamily: 'monospace' };

/**
 * One chat message: the photograph card (with its recognition state) and the text bubble. It
 * depends on nothing but its own props, so a virtualised list can mount and measure rows alone.
 */
export const ChatBubble = memo(function ChatBubble({
  text,
  isPupil,
  hintLevel,
  verified,
  imagePath,
  recognizedText,
  recognizing = false,
  recognizingStatus = null,
  delivery = null,
  failure = null,
  onResend,
}: ChatBubbleProps) {
  const side = isPupil ? 'pupil' : 'tutor';
  const chip = hintChipStyle(hintLevel);
  return (
    <div
      className={`q-chat-bubble q-chat-bubble--${side}`}
      data-side={side}
      data-delivery={delivery ?? undefined}
    >
      <div className="q-chat-bubble-column">
        {imagePath ? (
          <button
            type="button"
            className="q-chat-bubble-photo"
            aria-label="查看照片"
            onClick={() => void PhotoViewer.open(imagePath)}
          >
            <img src={imagePath} alt="" draggable={false} decoding="async" />
          </button>
        ) : null}
        {imagePath && recognizing ? (
          <span className="q-chat-bubble-spinner" role="status">
            <ProgressSpinner size={16} stroke={2} />
            {recognizingStatus ? <span>{recognizingStatus}</span> : null}
          </span>
        ) : null}
        {imagePath && recognizedText ? (
          <div className="q-chat-bubble-ocr">
            <Icon name="documentScanner" size={14} color="#7C3AED" />
            <MathRenderer text={recognizedText} textStyle={OCR_TEXT} />
          </div>
        ) : null}
        {text ? (
          <div className="q-chat-bubble-text">
            {chip ? (
              <span
                className="q-chat-bubble-hint"
                data-hint-level={hintLevel}
                style={{ background: withOpacity(chip.color, CHIP_FILL_OPACITY), color: chip.textColor }}
              >
                {chip.label}
              </span>
            ) : null}
            <MathRenderer text={text} className="q-chat-bubble-math" />
            {!isPupil && verified === true ? (
              <span className="q-chat-bubble-verified">
                <Icon name="verifiedFilled" size={13} />
                已验真
              </span>
            ) : null}
          </div>
        ) : null}
        {isPupil && delivery === 'sending' ? (
          <span className="q-chat-bubble-delivery q-chat-bubble-delivery--sending">
            {DELIVERY_TEXT.sending}
          </span>
        ) : null}
        {isPupil && delivery === 'failed' ? (
          <span className="q-chat-bubble-delivery q-chat-bubble-delivery--failed" role="status">
            {failure ? `${DELIVERY_TEXT.failed}：${failure}` : DELIVERY_TEXT.failed}
            {onResend ? (
              <button
                type="button"
                className="q-chat-bubble-resend"
                aria-label={`${DELIVERY_TEXT.resend}：${text}`}
                onClick={onResend}
              >
                {DELIVERY_TEXT.resend}
              </button>
            ) : null}
          </span>
        ) : null}
      </div>
    </div>
  );
});
