/**
 * The graph benchmark page: the knowledge map's layout and its pan-and-zoom view, mounted bare on
 * generated graphs. Timings are taken in the page; the runner drives the gestures and does the
 * statistics.
 */
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import '@/theme';
import { KnowledgeEdge, KnowledgeNode } from '@/models/knowledge';
import { computeLayout } from '@/utils/graphLayout';
import { GraphView } from '@/widgets/knowledge/GraphView';
import type { QuenloGraphBench } from './api';

/** A small seeded generator, so that every run lays out the same graph. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RELATIONS = ['prerequisite', 'prerequisite', 'prerequisite', 'extends', 'confusable'];

/**
 * A syllabus-like graph: points spread over about 30 columns of study, each edge from one point to
 * a point one or two columns later, with one edge in a hundred pointing backwards so that cycles
 * take the slow path of the layout too.
 */
function generate(n: number, m: number, seed = 7) {
  const random = seededRandom(seed);
  const columns = 30;
  const perColumn = Math.ceil(n / columns);
  const nodes = Array.from({ length: n }, (_, i) =>
    KnowledgeNode.fromJson({
      id: 1000 + i,
      code: `G-${i}`,
      name: `知识点 ${i + 1} 的名称`,
      grade: 'grade12',
      domain: 'mechanics',
      difficulty: 1 + (i % 5),
      mastery: i % 3 === 0 ? { score: (i * 37) % 100, confidence: 0.5 } : null,
    }),
  );
  const edges: KnowledgeEdge[] = [];
  for (let e = 0; e < m; e++) {
    const a = Math.floor(random() * n);
    const column = Math.floor(a / perColumn);
    const target = Math.min(columns - 1, column + 1 + Math.floor(random() * 2));
    const b = Math.min(n - 1, target * perColumn + Math.floor(random() * perColumn));
    if (b <= a) continue;
    const back = random() < 0.01;
    const relation = RELATIONS[Math.floor(random() * RELATIONS.length)]!;
    edges.push(new KnowledgeEdge(1000 + (back ? b : a), 1000 + (back ? a : b), relation));
  }
  return { nodes, edges };
}

const layout: QuenloGraphBench['layout'] = (n, m, runs) => {
  const { nodes, edges } = generate(n, m);
  for (let i = 0; i < 3; i++) computeLayout(nodes, edges);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    computeLayout(nodes, edges);
    times.push(performance.now() - start);
  }
  return times;
};

let renders = 0;
let recording: number[] | null = null;
/** Times of the frames that showed a view other than the frame before: what a person sees move. */
let views: number[] = [];
let lastView = '';
const viewOf = () => {
  const layer = document.querySelector<HTMLElement>('.q-graph-layer');
  return layer?.style.transform ?? '';
};
const afterFrame = new MessageChannel();
afterFrame.port1.onmessage = () => {
  // A task posted from the animation frame runs once that frame has been rendered.
  const view = viewOf();
  if (view !== lastView) views.push(performance.now());
  lastView = view;
};
const frame = (t: number) => {
  if (!recording) return;
  recording.push(t);
  afterFrame.port2.postMessage(null);
  requestAnimationFrame(frame);
};

const mount: QuenloGraphBench['mount'] = async (n) => {
  const { nodes, edges } = generate(n, n * 2, 11);
  const graphLayout = computeLayout(nodes, edges);
  const host = document.getElementById('bench-graph')!;
  createRoot(host).render(
    <Profiler id="graph" onRender={() => renders++}>
      <GraphView
        nodes={nodes}
        edges={edges}
        layout={graphLayout}
        highlighted={null}
        selected={new Set<number>()}
        onNodeTap={() => undefined}
      />
    </Profiler>,
  );
  // Painted and fitted: the layer has its scale.
  await new Promise<void>((resolve) => {
    const check = () => {
      const layer = document.querySelector<HTMLElement>('.q-graph-layer');
      if (layer?.style.transform) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return { nodes: nodes.length, edges: edges.length, ...graphLayout.canvasSize };
};

window.quenloGraphBench = {
  layout,
  mount,
  startFrames() {
    renders = 0;
    recording = [];
    views = [];
    lastView = viewOf();
    requestAnimationFrame(frame);
  },
  stopFrames() {
    const times = recording ?? [];
    recording = null;
    return { times, views, renders };
  },
};
