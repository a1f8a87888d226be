/*
 * Renders the graph with a fake worker and a fake canvas handover, then reads the messages the
 * view posts. One test follows a single mount through its life: first paint, a changed highlight,
 * and a worker error that moves the drawing back to the page. The steps build on each other, since
 * the later ones use the worker and canvas of the first render.
 */
import { act, render } from '@testing-library/react';
import { KnowledgeEdge, KnowledgeNode } from '@/models/knowledge';
import { computeLayout } from '@/utils/graphLayout';
import type { EdgeWorkerMessage } from './edgeCanvas';
import { GraphView } from './GraphView';

const nodes = [1, 2].map((id) =>
  KnowledgeNode.fromJson({
    id,
    code: `K-${id}`,
    name: `点 ${id}`,
    grade: 'grade8',
    domain: 'mechanics',
    difficulty: 1,
  }),
);
const edges = [new KnowledgeEdge(1, 2, 'prerequisite')];
const layout = computeLayout(nodes, edges);

/**
 * Frame callbacks run in the order they were requested, so the view's pending paint has run by the
 * time this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

class FakeWorker {
  /**
   * The view creates its worker internally; this is how the test gets hold of it.
   */
  static last: FakeWorker | null = null;
  readonly posted: EdgeWorkerMessage[] = [];
  onerror: (() => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: EdgeWorkerMessage) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('the graph edges off the main thread', () => {
  // An empty object is enough, as the fake worker only stores the message that carries it.
  const transfer = vi.fn(() => ({}) as OffscreenCanvas);
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    HTMLCanvasElement.prototype.transferControlToOffscreen = transfer;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Takes the method off the prototype again, so other tests see no canvas handover.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    FakeWorker.last = null;
    transfer.mockClear();
  });

  const view = (highlighted: number | null) => (
    <GraphView
      nodes={nodes}
      edges={edges}
      layout={layout}
      highlighted={highlighted}
      selected={new Set()}
      onNodeTap={() => undefined}
    />
  );

  it('hands the canvas over once, sends plain scenes and the view, and paints on the page when the worker fails', async () => {
    const { container, rerender, unmount } = render(view(null));
    await nextFrame();
    const worker = FakeWorker.last!;
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(worker.posted.map((m) => m.kind)).toEqual(['canvas', 'scene', 'frame']);
    const scene = worker.posted[1];
    // The kind check narrows the union type; a message of another kind yields false and fails the
    // comparison.
    expect(scene?.kind === 'scene' && scene.scene.edges).toEqual([
      { from: 1, to: 2, relation: 'prerequisite' },
    ]);

    rerender(view(2));
    await nextFrame();
    const highlight = worker.posted.filter((m) => m.kind === 'scene').at(-1);
    expect(highlight?.kind === 'scene' && highlight.scene.highlighted).toBe(2);
    expect(worker.posted.at(-1)?.kind).toBe('frame');
    expect(transfer).toHaveBeenCalledTimes(1);

    // A worker that cannot start: a new canvas, drawn on here.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const handed = container.querySelector('canvas.q-graph-edges');
    // The fallback replays the stored scene and last frame within this call, so no frame is
    // awaited.
    act(() => worker.onerror?.());
    const canvases = container.querySelectorAll('canvas.q-graph-edges');
    expect(canvases).toHaveLength(1);
    expect(canvases[0]).not.toBe(handed);
    expect(worker.terminated).toBe(true);
    // The spy returns null, so nothing is painted; its recorded `this` values show that the new
    // canvas was asked for a context.
    expect(getContext.mock.contexts).toContain(canvases[0]);
    getContext.mockRestore();
    unmount();
  });
});
