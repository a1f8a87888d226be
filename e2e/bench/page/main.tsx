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
import { ChatBubble } from '@/widgets/chat/ChatBubble';
import { downscaleBlob, downscaleBlobAfterFullDecode, readImageHeader } from '@/utils/imageDownscale';
import {
  clearMathCache,
  loadKatex,
  mathRenderStats,
  renderMessageForBenchmark,
  resetMathRenderStats,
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
  const pass = (texts: readonly string[]): BubblePass => {
    const commit: number[] = [];
    const layout: number[] = [];
    texts.forEach((text, i) => {
      const start = performance.now();
      flushSync(() => root.render(<ChatBubble key={i} text={text} isPupil={false} hintLevel={i % 5} />));
      commit.push(performance.now() - start);
      // Reading a size makes the browser compute style and lay the bubble out now.
      if (column.offsetHeight === 0) throw new Error('the bubble was not laid out');
      layout.push(performance.now() - start);
    });
    return { commit, layout };
  };
  // Other messages first: a warmed-up engine, then an empty cache for the measured pass.
  pass(tutorMessages(200, 99));
  clearMathCache();
  resetMathRenderStats();
  const messages = tutorMessages(count);
  const cold = pass(messages);
  const formulas = mathRenderStats.katexCalls;
  const cached = pass(messages);
  root.unmount();
  column.remove();
  return { cold, cached, formulas };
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
  for (const message of incoming) {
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
  return { commit, paint, rows };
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

window.quenloBench = { bubbles, math, chatAppend, downscale };
