/**
 * The benchmark page: the app's own modules, mounted bare, with a few measurements that the bench
 * runner calls through `window.quenloBench`. Timings are taken in the page; the runner only
 * collects the samples and does the statistics.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/theme';
// The chat screen's own sheet: it makes the list's box a flex column of the screen's height.
import '@/screens/chat/ChatDetailScreen.css';
import { ChatMessage } from '@/models/chat';
import { ChatMessageList } from '@/screens/chat/ChatMessageList';
import { downscaleBlob, downscaleBlobAfterFullDecode } from '@/services/imageDownscale';
import { readImageHeader } from '@/utils/imageDownscale';
import { ChatBubble } from '@/widgets/chat/ChatBubble';
import {
  clearMathCache,
  loadKatex,
  MAX_FORMULA_CHARS,
  mathRenderStats,
  renderMessageForBenchmark,
  resetMathRenderStats,
  typesetTex,
} from '@/widgets/chat/mathTypesetter';
import type { BubblePass, MathPass, QuenloBench } from './api';
import { seededRandom, tutorMessages } from './messages';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves once the next frame has been rendered: a task posted from its animation frame runs after it. */
const afterNextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** Resolves in a task of its own, as a socket's message or an input event arrives. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

const math: QuenloBench['math'] = async (count) => {
  await loadKatex();
  const messages = tutorMessages(count);
  let sink = 0;
  const pass = (texts: readonly string[]): MathPass => {
    resetMathRenderStats();
    const times: number[] = [];
    for (const text of texts) {
      const start = performance.now();
      sink += renderMessageForBenchmark(text).html.length;
      times.push(performance.now() - start);
    }
    return { times, katexCalls: mathRenderStats.katexCalls, cacheHits: mathRenderStats.cacheHits };
  };
  // Other messages first, so that the measured pass meets a warmed-up engine but an empty cache.
  pass(tutorMessages(count, 99));
  clearMathCache();
  const cold = pass(messages);
  const cached = pass(messages);
  const formulas = cold.katexCalls + cold.cacheHits;
  if (sink === 0) throw new Error('the renderer produced nothing');
  return { cold, cached, formulas };
};

/**
 * Each message mounted alone as the chat shows it (a tutor bubble in the list's column), timed to
 * the end of its commit and again after the layout it forces; the previous bubble is unmounted by
 * the same commit, as a row leaving a windowed list is.
 */
const bubbles: QuenloBench['bubbles'] = async (count) => {
  await loadKatex();
  const host = document.getElementById('bench-chat')!;
  host.innerHTML = '';
  const column = document.createElement('div');
  column.className = 'q-vlist-row';
  host.appendChild(column);
  const root = createRoot(column);
  // Each bubble in a task of its own, as rows come in a chat: the typesetter's budget is per task.
  const pass = async (texts: readonly string[]): Promise<BubblePass> => {
    const commit: number[] = [];
    const layout: number[] = [];
    for (const [i, text] of texts.entries()) {
      await nextTask();
      const start = performance.now();
      flushSync(() => root.render(<ChatBubble key={i} text={text} isPupil={false} hintLevel={i % 5} />));
      commit.push(performance.now() - start);
      // Reading a size makes the browser compute style and lay the bubble out now.
      if (column.offsetHeight === 0) throw new Error('the bubble was not laid out');
      layout.push(performance.now() - start);
    }
    return { commit, layout };
  };
  // Other messages first: a warmed-up engine, then an empty cache for the measured pass.
  await pass(tutorMessages(200, 99));
  clearMathCache();
  resetMathRenderStats();
  const messages = tutorMessages(count);
  const cold = await pass(messages);
  const formulas = mathRenderStats.katexCalls;
  const cached = await pass(messages);
  root.unmount();
  column.remove();

  // The floor, in the same page: KaTeX alone on each message's formulas (an empty cache), and the
  // HTML it made put bare into a plain block of the column's width and laid out, each in a task.
  const katex: number[] = [];
  const html: string[] = [];
  clearMathCache();
  for (const text of messages) {
    await nextTask();
    const start = performance.now();
    html.push(renderMessageForBenchmark(text).html);
    katex.push(performance.now() - start);
  }
  const bare = document.createElement('div');
  host.appendChild(bare);
  const laidOut: number[] = [];
  for (const markup of html) {
    await nextTask();
    const start = performance.now();
    bare.innerHTML = markup;
    if (bare.offsetHeight === 0 && markup !== '') throw new Error('the bare HTML was not laid out');
    laidOut.push(performance.now() - start);
  }
  bare.remove();
  return { cold, cached, formulas, floor: { katex, layout: laidOut } };
};

/**
 * A chat of `count` tutor messages with formulas, opened at its end, scrolled up to its start a
 * screen at a time and back down again. Each scroll in a task of its own, timed through the
 * list's render and the layout it forces; answers milliseconds per row that entered the window,
 * for rows seen the first time (formulas typeset afresh) and for rows scrolled back to.
 */
const revisit: QuenloBench['revisit'] = async (count) => {
  await loadKatex();
  const host = document.getElementById('bench-chat')!;
  const root = createRoot(host);
  const messages = tutorMessages(count, 21).map(
    (content, i) => new ChatMessage({ role: 'tutor', content, hintLevel: i % 3 ? null : 1 + (i % 4) }),
  );
  clearMathCache();
  resetMathRenderStats();
  flushSync(() => root.render(<ChatMessageList messages={messages} />));
  await frames(5);
  const list = host.querySelector<HTMLElement>('.q-vlist')!;
  const shown = () =>
    new Set([...list.querySelectorAll<HTMLElement>('.q-vlist-row')].map((el) => el.dataset.row));
  const perRow: number[] = [];
  const step = async (top: number) => {
    await nextTask();
    const before = shown();
    const start = performance.now();
    list.scrollTop = top;
    flushSync(() => list.dispatchEvent(new Event('scroll')));
    if (list.offsetHeight === 0) throw new Error('the list was not laid out');
    const ms = performance.now() - start;
    const entered = [...shown()].filter((row) => !before.has(row)).length;
    if (entered > 0) perRow.push(ms / entered);
    // Measurements of the new rows settle off the clock.
    await frames(3);
  };
  const screen = list.clientHeight;
  while (list.scrollTop > 0) await step(Math.max(0, list.scrollTop - screen));
  const first = perRow.splice(0);
  const formulas = mathRenderStats.katexCalls;
  const end = () => list.scrollHeight - list.clientHeight;
  while (list.scrollTop < end() - 1) await step(Math.min(end(), list.scrollTop + screen));
  const again = perRow.splice(0);
  root.unmount();
  return { first, again, formulas };
};

let setConversation: ((messages: ChatMessage[]) => void) | null = null;

function Conversation({ initial }: { initial: ChatMessage[] }) {
  const [messages, setMessages] = useState(initial);
  setConversation = setMessages;
  return <ChatMessageList messages={messages} />;
}

function conversationOf(count: number, seed: number): ChatMessage[] {
  const random = seededRandom(seed);
  return tutorMessages(count, seed).map((content) =>
    random() < 0.4
      ? ChatMessage.student(content.slice(0, 30))
      : new ChatMessage({
          role: 'tutor',
          content,
          hintLevel: random() < 0.3 ? 1 + Math.floor(random() * 4) : null,
        }),
  );
}

/**
 * A conversation of `size` messages, scrolled to its end; then `appends` messages arrive one by
 * one. For each: the synchronous React commit, and the time until the frame that shows it.
 */
const chatAppend: QuenloBench['chatAppend'] = async (size, appends) => {
  await loadKatex();
  const host = document.getElementById('bench-chat')!;
  const root = createRoot(host);
  let messages = conversationOf(size, 3);
  flushSync(() => root.render(<Conversation initial={messages} />));
  await frames(3);
  const list = host.querySelector<HTMLElement>('.q-vlist')!;
  list.scrollTop = list.scrollHeight;
  await frames(5);
  const incoming = conversationOf(appends, 5).map(
    (m) => new ChatMessage({ role: 'tutor', content: m.content, hintLevel: m.hintLevel }),
  );
  const commit: number[] = [];
  const paint: number[] = [];
  const interval = await frameInterval();
  for (const [i, message] of incoming.entries()) {
    await arrivalAt(i, interval);
    messages = [...messages, message];
    const start = performance.now();
    flushSync(() => setConversation!(messages));
    commit.push(performance.now() - start);
    paint.push((await afterNextPaint()) - start);
    // The pupil reads; the entrance of the new bubble plays out before the next one arrives.
    list.scrollTop = list.scrollHeight;
    await frames(3);
  }
  const rows = host.querySelectorAll('.q-vlist-row').length;
  root.unmount();
  // The floor, in the same page and at the same moments: one line of bare text changed.
  const bare = document.createElement('div');
  bare.textContent = '0';
  host.appendChild(bare);
  await frames(3);
  const floor: number[] = [];
  for (let i = 0; i < appends; i++) {
    await arrivalAt(i, interval);
    const start = performance.now();
    bare.textContent = String(i + 1);
    floor.push((await afterNextPaint()) - start);
    await frames(3);
  }
  bare.remove();
  return { commit, paint, rows, floor };
};

let scrollRecording: { times: number[]; tops: number[] } | null = null;
let scrollRoot: ReturnType<typeof createRoot> | null = null;

/**
 * A conversation of `count` messages opened at its end, ready for a finger to scroll it; from here
 * on every animation frame is recorded with the list's scroll offset, until `scrollStop`.
 */
const scrollStart: QuenloBench['scrollStart'] = async (count, bare = false) => {
  await loadKatex();
  const host = document.getElementById('bench-chat')!;
  scrollRoot = createRoot(host);
  const messages = conversationOf(count, 9);
  flushSync(() =>
    scrollRoot!.render(
      bare ? (
        // The floor: the same texts as plain paragraphs in a plain scrolling box, nothing virtual.
        <div data-bench-scroller style={{ height: '100%', overflowY: 'auto' }}>
          {messages.map((m, i) => (
            <p key={i} style={{ margin: '8px 12px' }}>
              {m.content}
            </p>
          ))}
        </div>
      ) : (
        <Conversation initial={messages} />
      ),
    ),
  );
  await frames(3);
  const list = host.querySelector<HTMLElement>('.q-vlist, [data-bench-scroller]')!;
  list.scrollTop = list.scrollHeight;
  // Formulas of the first screen typeset and rows measured before the finger comes down.
  await frames(30);
  const recording = { times: [] as number[], tops: [] as number[] };
  scrollRecording = recording;
  const frame = (now: number) => {
    if (scrollRecording !== recording) return;
    recording.times.push(now);
    recording.tops.push(list.scrollTop);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return { top: list.scrollTop };
};

const scrollStop: QuenloBench['scrollStop'] = () => {
  const recording = scrollRecording ?? { times: [], tops: [] };
  scrollRecording = null;
  const host = document.getElementById('bench-chat')!;
  const typeset = host.querySelectorAll('.q-math:not([data-typeset="false"])').length;
  scrollRoot?.unmount();
  scrollRoot = null;
  return { ...recording, typeset };
};

/** The median time between animation frames, ms. */
async function frameInterval(): Promise<number> {
  const gaps: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 10; i++) {
    const now = await nextFrame();
    gaps.push(now - last);
    last = now;
  }
  return gaps.sort((a, b) => a - b)[gaps.length >> 1]!;
}

/**
 * Resolves in a task of its own, as a socket's message or an input event arrives: at the `i`-th of
 * a spread of moments within a frame. Such events come at any point between two frames; starting
 * each one just after a frame would always wait for a whole frame, whatever the page did.
 */
async function arrivalAt(i: number, interval: number): Promise<void> {
  await nextFrame();
  const phase = ((i * 0.618034) % 1) * interval;
  await new Promise((resolve) => setTimeout(resolve, phase));
  await nextTask();
}

/** What a hostile or broken service could send: every message costly to typeset, none alike. */
function hostileMessages(size: number): ChatMessage[] {
  return Array.from({ length: size }, (_, i) => {
    const kinds = [
      `$$${'\\frac{1}{x_{' + i + '}}+'.repeat(120)}1$$ 与 $${'\\sqrt{'.repeat(40)}${i}${'}'.repeat(40)}$`,
      `$$\\def\\a{\\a\\a}\\a ${i}$$ <img src=x onerror=alert(${i})>`,
      `$$${'x^{'.repeat(5000)}$$`,
      `${Array.from({ length: 30 }, (_, k) => `$a_{${i}}^{${k}}+\\frac{${k}}{${i + 1}}$`).join(' 和 ')}`,
    ];
    return new ChatMessage({ role: i % 2 ? 'tutor' : 'student', content: kinds[i % kinds.length]! });
  });
}

const hostileHistory: QuenloBench['hostileHistory'] = async (size, ordinary = false) => {
  await loadKatex();
  clearMathCache();
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const host = document.getElementById('bench-chat')!;
  const root = createRoot(host);
  const frameGaps: number[] = [];
  const start = performance.now();
  root.render(<Conversation initial={ordinary ? conversationOf(size, 3) : hostileMessages(size)} />);
  let last = performance.now();
  let settledMs = NaN;
  resetMathRenderStats();
  let firstFrameCalls = -1;
  while (performance.now() - start < 20_000) {
    const now = await nextFrame();
    frameGaps.push(now - last);
    last = now;
    if (firstFrameCalls < 0) firstFrameCalls = mathRenderStats.katexCalls;
    const rendered = host.querySelectorAll('.q-math').length > 0;
    if (rendered && !host.querySelector('.q-math[data-typeset="false"]')) {
      settledMs = now - start;
      break;
    }
  }
  await frames(5);
  observer.disconnect();
  root.unmount();
  // The most a single accepted formula can cost: the longest the renderer hands to KaTeX.
  const maxFormulaMs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const unit = `\\frac{1}{x_{${i}}}+`;
    const tex = `${unit.repeat(Math.floor((MAX_FORMULA_CHARS - 1) / unit.length))}1`;
    const t0 = performance.now();
    typesetTex(tex, true);
    maxFormulaMs.push(performance.now() - t0);
  }
  return {
    frameGaps,
    longTasks,
    settledMs,
    maxFormulaMs,
    firstFrameCalls,
    totalCalls: mathRenderStats.katexCalls,
  };
};

/** A 4000 × 3000 photograph-like JPEG: gradients, shapes, handwriting-sized text and sensor noise. */
async function photograph(): Promise<Blob> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const random = seededRandom(11);
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#f4efe4');
  gradient.addColorStop(1, '#d9d2c1');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsla(${Math.floor(random() * 360)}, 30%, ${40 + random() * 40}%, 0.25)`;
    context.fillRect(random() * width, random() * height, random() * 600, random() * 400);
  }
  context.fillStyle = '#1b1d2a';
  context.font = '110px sans-serif';
  for (let line = 0; line < 18; line++) {
    context.fillText(
      `${line + 1}. 解方程：${line + 2}x+${line * 3 + 1}=${line * 5 + 11}  计算 3×(4+5)`,
      160,
      220 + line * 150,
    );
  }
  // Noise keeps the JPEG as heavy as a camera's.
  const noise = context.getImageData(0, 0, width, height);
  const data = noise.data;
  for (let i = 0; i < data.length; i += 4) {
    const d = (random() - 0.5) * 24;
    data[i] = data[i]! + d;
    data[i + 1] = data[i + 1]! + d;
    data[i + 2] = data[i + 2]! + d;
  }
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

async function timed(run: () => Promise<Blob>): Promise<{ ms: number; blob: Blob }> {
  const start = performance.now();
  const blob = await run();
  return { ms: performance.now() - start, blob };
}

async function sizeOf(blob: Blob): Promise<string> {
  const header = readImageHeader(new Uint8Array(await blob.arrayBuffer()));
  return header ? `${header.width}x${header.height}` : 'unknown';
}

/** Both ways of shrinking the same photograph, alternately, after one unmeasured run of each. */
const downscale: QuenloBench['downscale'] = async (runs) => {
  const input = await photograph();
  await downscaleBlob(input);
  await downscaleBlobAfterFullDecode(input);
  const atSize: number[] = [];
  const fullDecode: number[] = [];
  let output: Blob = input;
  for (let i = 0; i < runs; i++) {
    const a = await timed(() => downscaleBlob(input));
    const b = await timed(() => downscaleBlobAfterFullDecode(input));
    atSize.push(a.ms);
    fullDecode.push(b.ms);
    output = a.blob;
  }
  return {
    atSize,
    fullDecode,
    inputBytes: input.size,
    inputSize: await sizeOf(input),
    outputBytes: output.size,
    outputSize: await sizeOf(output),
  };
};

window.quenloBench = {
  bubbles,
  revisit,
  math,
  chatAppend,
  scrollStart,
  scrollStop,
  hostileHistory,
  downscale,
};
