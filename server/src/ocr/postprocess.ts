import type { Legibility, OcrKind } from '@quenlo/protocol';
import { SUPERSCRIPTS } from '../superscripts';

/** One text line as the recogniser reports it; box corners are [x, y] in pixels. */
export interface RecognizedLine {
  text: string;
  confidence: number;
  box?: readonly (readonly number[])[];
}

export interface OcrText {
  latex: string;
  confidence: number;
  legibility: Legibility;
  unclear: string[];
  kind: OcrKind;
}

/** Lines read with less confidence than this are listed as unclear. */
export const UNCLEAR_BELOW = 0.8;
/** A page whose mean confidence is below this is "poor" whatever else. */
export const POOR_BELOW = 0.6;

interface Placed {
  text: string;
  confidence: number;
  top: number;
  bottom: number;
  left: number;
}

function place(line: RecognizedLine, index: number): Placed {
  const box = line.box ?? [];
  const ys = box.map((point) => point[1]).filter((v): v is number => typeof v === 'number');
  const xs = box.map((point) => point[0]).filter((v): v is number => typeof v === 'number');
  if (ys.length === 0 || xs.length === 0) return { ...line, top: index, bottom: index + 0.5, left: 0 };
  return { ...line, top: Math.min(...ys), bottom: Math.max(...ys), left: Math.min(...xs) };
}

/** Chinese text and full-width punctuation need no space between fragments. */
const WIDE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/**
 * Reading order: top to bottom, and fragments whose boxes share most of their height form one line,
 * read left to right. Without boxes the recogniser's order stands.
 */
export function readingOrder(lines: readonly RecognizedLine[]): string[] {
  const placed = lines.map((line, index) => ({ ...place(line, index), text: line.text.trim() }));
  const withBoxes = lines.every((line) => line.box && line.box.length > 0);
  if (!withBoxes) return placed.map((line) => line.text).filter((text) => text !== '');
  const sorted = placed.filter((line) => line.text !== '').sort((a, b) => a.top - b.top || a.left - b.left);
  const rows: { top: number; bottom: number; parts: Placed[] }[] = [];
  for (const line of sorted) {
    const row = rows[rows.length - 1];
    const height = Math.max(1, line.bottom - line.top);
    if (row) {
      const overlap = Math.min(row.bottom, line.bottom) - Math.max(row.top, line.top);
      if (overlap >= 0.5 * Math.min(height, Math.max(1, row.bottom - row.top))) {
        row.parts.push(line);
        row.top = Math.min(row.top, line.top);
        row.bottom = Math.max(row.bottom, line.bottom);
        continue;
      }
    }
    rows.push({ top: line.top, bottom: line.bottom, parts: [line] });
  }
  return rows.map((row) =>
    row.parts
      .sort((a, b) => a.left - b.left)
      .map((part) => part.text)
      .reduce((joined, text) =>
        WIDE.test(joined.slice(-1)) || WIDE.test(text[0] ?? '') ? joined + text : `${joined} ${text}`,
      ),
  );
}

const FULLWIDTH_MATH = /[０-９Ａ-Ｚａ-ｚ＋－＝＜＞／＊＾]/g;

/** Full-width digits, letters and operators as ASCII; Chinese punctuation stays as it is. */
export function toAscii(text: string): string {
  return text
    .replace(FULLWIDTH_MATH, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0))
    .replace(/[−–]/g, '-')
    .replace(/(\d)．/g, '$1.')
    .replace(/（([0-9A-Za-z+\-*/=<>^.\s]+)）/g, '($1)');
}

const HEADING = /^\s*((?:\d{1,2}\s*[.．](?!\d)|\d{1,2}\s*[、:：]|[①-⑳]|[(（]\d{1,2}[)）]))\s*/;

const SYMBOLS: Record<string, string> = {
  '×': '\\times ',
  '÷': '\\div ',
  '≤': '\\le ',
  '≥': '\\ge ',
  '≠': '\\ne ',
  '±': '\\pm ',
  π: '\\pi ',
  '°': '^\\circ ',
  '∠': '\\angle ',
  '△': '\\triangle ',
};

/** The operand of a root sign when it is unmistakable: a number, one letter, or a bracketed group. */
function rootOperand(text: string, start: number): string | null {
  const rest = text.slice(start);
  const simple = /^(\d+(?:\.\d+)?|[A-Za-z])/.exec(rest);
  if (simple) return simple[1] as string;
  if (rest[0] !== '(') return null;
  let depth = 0;
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '(') depth++;
    else if (rest[i] === ')' && --depth === 0) return rest.slice(0, i + 1);
  }
  return null;
}

function symbolsToTex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch in SUPERSCRIPTS) {
      let run = '';
      while (i < text.length && (text[i] as string) in SUPERSCRIPTS) run += SUPERSCRIPTS[text[i++] as string];
      i--;
      out += run.length === 1 ? `^${run}` : `^{${run}}`;
    } else if (ch === '√') {
      const operand = rootOperand(text, i + 1);
      if (operand === null) {
        out += ch;
      } else {
        const inner = operand.startsWith('(') ? operand.slice(1, -1) : operand;
        out += `\\sqrt{${inner}}`;
        i += operand.length;
      }
    } else if (ch === '·' && /[\w)}]$/.test(out) && /[\w(√]/.test(text[i + 1] ?? '')) {
      out += '\\cdot ';
    } else {
      out += SYMBOLS[ch] ?? ch;
    }
  }
  // A command needs its space only before a letter or a digit.
  return out.replace(/(\\[a-z]+) (?=[^A-Za-z0-9]|$)/g, '$1');
}

const MATH_RUN = /[A-Za-z0-9+\-*/=<>()[\]^{}\\.,|!?' ]+/g;

/** Wraps the mathematical stretches of a line in `$…$`; words and lone numbers stay plain. */
function wrapMath(text: string): string {
  return text.replace(MATH_RUN, (run) => {
    const lead = /^[\s.,]*/.exec(run)?.[0] ?? '';
    const trail = /[\s.,]*$/.exec(run.slice(lead.length))?.[0] ?? '';
    const core = run.slice(lead.length, run.length - trail.length);
    const mathematical = /[+\-*/=<>^\\]/.test(core) || /\d[A-Za-z]/.test(core);
    return mathematical && /[0-9A-Za-z]/.test(core) ? `${lead}$${core}$${trail}` : run;
  });
}

/** One line of recognised text as the client shows it: heading kept at the start, mathematics as TeX. */
export function texLine(raw: string): string {
  const text = toAscii(raw).trim();
  const heading = HEADING.exec(text);
  if (!heading) return wrapMath(symbolsToTex(text));
  const marker = (heading[1] as string)
    .replace(/\s+/g, '')
    .replace('．', '.')
    .replace('（', '(')
    .replace('）', ')');
  const body = text.slice(heading[0].length);
  const spaced = /^\d{1,2}[.]$|^\(\d{1,2}\)$/.test(marker) ? `${marker} ` : marker;
  return `${spaced}${wrapMath(symbolsToTex(body))}`.trimEnd();
}

const CJK = /[\u3400-\u9fff]/;
const QUESTION_CUE = /求|计算|化简|解方程|已知|如图|下列|判断|证明|[?？]|多少|几/;

/**
 * Working is what a pupil writes while solving: lines opening with "=", equations chained on one line,
 * several bare equations, or a line opening with 解：. With a problem as context, a page without a
 * numbered heading or a question is taken for working too.
 */
export function kindOf(lines: readonly string[], context?: string): OcrKind {
  const plain = lines.map((line) => toAscii(line).trim());
  if (plain.some((line) => line.startsWith('=') || line.startsWith('＝'))) return 'working';
  if (/^(?:解|答)[:：]/.test(plain[0] ?? '')) return 'working';
  const bareEquations = plain.filter((line) => !CJK.test(line) && line.includes('=') && !HEADING.test(line));
  if (
    bareEquations.some(
      (line) => line.split(/[,，;；]|\s{2,}/).filter((part) => part.includes('=')).length >= 2,
    )
  ) {
    return 'working';
  }
  if (bareEquations.length >= 2) return 'working';
  if (context !== undefined && context.trim() !== '') {
    const statement =
      plain.some((line) => HEADING.test(line)) || plain.some((line) => QUESTION_CUE.test(line));
    if (!statement) return 'working';
  }
  return 'problem';
}

const MEANINGFUL = /[\p{L}\p{N}]/u;

/**
 * Turns the recogniser's lines into the recognition answer, or null when the picture holds no text.
 * The confidence is the mean over the recogniser's lines.
 */
export function toOcrText(lines: readonly RecognizedLine[], context?: string): OcrText | null {
  const useful = lines.filter((line) => MEANINGFUL.test(line.text));
  if (useful.length === 0) return null;
  const ordered = readingOrder(useful);
  const confidences = useful.map((line) => (Number.isFinite(line.confidence) ? line.confidence : 0));
  const confidence = confidences.reduce((sum, value) => sum + value, 0) / confidences.length;
  const unclear = useful
    .filter((line) => !(line.confidence >= UNCLEAR_BELOW))
    .map((line) => toAscii(line.text).trim());
  let legibility: Legibility = 'good';
  if (confidence < POOR_BELOW || unclear.length * 2 > useful.length) legibility = 'poor';
  else if (unclear.length > 0) legibility = 'fair';
  return {
    latex: ordered.map(texLine).join('\n'),
    confidence: Math.round(confidence * 10_000) / 10_000,
    legibility,
    unclear,
    kind: kindOf(ordered, context),
  };
}
