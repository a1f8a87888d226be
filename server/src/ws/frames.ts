/*
 * Turns one raw text frame from a client into a typed frame, or into a refusal with a message for
 * the pupil. Parsing runs from size to JSON, object, type, client id and finally the payload of
 * that type, and stops at the first failure. Accepted frames are rebuilt from the checked fields,
 * so unknown extra fields are dropped. On failure the raw text is read a second time, just to
 * recover a client id for the refusal.
 */
import {
  CLIENT_FRAME_TYPES,
  MAX_CLIENT_ID_LENGTH,
  type ClientFrame,
  type ClientFrameType,
} from '@quenlo/protocol';

/**
 * Unreadable JSON and JSON that is not an object share one wording, so a client cannot tell them
 * apart.
 */
export const FRAME_ERROR = {
  notJson: '消息格式不正确，请重试',
  notObject: '消息格式不正确，请重试',
  unknownType: '不支持的消息类型',
  badPayload: '消息内容不完整，请重试',
  empty: '消息内容不能为空',
  tooLong: '消息太长了，请分几次发送',
  binary: '仅支持文本消息',
  sessionGone: '这次对话已不存在',
  internal: '栖言开小差了，请稍后再试',
} as const;

/** Longest pupil text accepted in one frame, in characters. */
export const MAX_CONTENT_LENGTH = 4000;
/**
 * Applies to the whole JSON text and is checked before parsing, so an oversized frame is never
 * parsed.
 */
const MAX_FRAME_LENGTH = 16_000;

/** A refused frame names the client id it came with, when that much could be read, so the pupil's app can mark it. */
export type ParsedFrame =
  { ok: true; frame: ClientFrame } | { ok: false; message: string; clientId?: string };

const CLIENT_ID = new RegExp(`^[A-Za-z0-9_-]{1,${MAX_CLIENT_ID_LENGTH}}$`);

/** The frame's client id: absent (old clients), a well-formed one, or an error. */
function clientIdOf(payload: unknown): string | undefined | { error: string } {
  // A payload that is not an object counts as having no id here; the cases that need a payload
  // refuse it themselves. A null id is an error, not an absent one.
  if (!isObject(payload) || payload.client_id === undefined) return undefined;
  const id = payload.client_id;
  return typeof id === 'string' && CLIENT_ID.test(id) ? id : { error: FRAME_ERROR.badPayload };
}

/** The client id of a frame, read as leniently as possible: for naming it in a refusal. */
export function readClientId(raw: string): string | undefined {
  if (raw.length > MAX_FRAME_LENGTH) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    // A malformed id comes back as an error object and is dropped, so a refusal never echoes it.
    const id = isObject(value) ? clientIdOf(value.payload) : undefined;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(payload: Record<string, unknown>, key: string): string | { error: string } {
  const value = payload[key];
  if (typeof value !== 'string') return { error: FRAME_ERROR.badPayload };
  // Trimming serves the blank check alone; the text is returned with its spaces. Blank is tested
  // before length, so 5000 spaces are reported as empty.
  if (value.trim() === '') return { error: FRAME_ERROR.empty };
  if (value.length > MAX_CONTENT_LENGTH) return { error: FRAME_ERROR.tooLong };
  return value;
}

/** One text frame of the client, checked against the catalogue. */
export function parseClientFrame(raw: string): ParsedFrame {
  const parsed = parseFrame(raw);
  if (parsed.ok) return parsed;
  const clientId = readClientId(raw);
  return clientId === undefined ? parsed : { ...parsed, clientId };
}

function parseFrame(raw: string): ParsedFrame {
  if (raw.length > MAX_FRAME_LENGTH) return { ok: false, message: FRAME_ERROR.tooLong };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, message: FRAME_ERROR.notJson };
  }
  if (!isObject(value)) return { ok: false, message: FRAME_ERROR.notObject };
  const type = value.type;
  if (typeof type !== 'string' || !(CLIENT_FRAME_TYPES as readonly string[]).includes(type)) {
    return { ok: false, message: FRAME_ERROR.unknownType };
  }
  const payload = value.payload;
  // These two types skip the id check, so a malformed client id cannot make them fail.
  const clientId = type === 'solved' || type === 'pong' ? undefined : clientIdOf(payload);
  // Absent is undefined and a valid id is a string, so an object here can only be the error.
  if (typeof clientId === 'object') return { ok: false, message: clientId.error };
  // Spread into the result so that the key is left out entirely when no id came.
  const id = clientId === undefined ? {} : { client_id: clientId };
  switch (type as ClientFrameType) {
    case 'solved':
    case 'pong':
      // These carry nothing; a stray payload is tolerated rather than failing the pupil's action.
      return { ok: true, frame: { type } as ClientFrame };
    case 'switch_approach':
      return {
        ok: true,
        frame: { type: 'switch_approach', ...(clientId === undefined ? {} : { payload: id }) },
      };
    case 'message': {
      if (!isObject(payload)) return { ok: false, message: FRAME_ERROR.badPayload };
      const content = text(payload, 'content');
      if (typeof content !== 'string') return { ok: false, message: content.error };
      // An absent content type is taken as text; anything else is refused.
      if (payload.content_type !== undefined && payload.content_type !== 'text') {
        return { ok: false, message: FRAME_ERROR.badPayload };
      }
      return { ok: true, frame: { type: 'message', payload: { content, content_type: 'text', ...id } } };
    }
    case 'handwriting': {
      if (!isObject(payload)) return { ok: false, message: FRAME_ERROR.badPayload };
      const latex = text(payload, 'latex');
      if (typeof latex !== 'string') return { ok: false, message: latex.error };
      // Absent or null becomes 0. The finite check below still matters, because JSON such as 1e999
      // parses to Infinity.
      const confidence = payload.confidence ?? 0;
      if (typeof confidence !== 'number' || !Number.isFinite(confidence)) {
        return { ok: false, message: FRAME_ERROR.badPayload };
      }
      return { ok: true, frame: { type: 'handwriting', payload: { latex, confidence, ...id } } };
    }
    case 'validation_answer': {
      if (!isObject(payload)) return { ok: false, message: FRAME_ERROR.badPayload };
      const content = text(payload, 'content');
      if (typeof content !== 'string') return { ok: false, message: content.error };
      return { ok: true, frame: { type: 'validation_answer', payload: { content, ...id } } };
    }
  }
}
