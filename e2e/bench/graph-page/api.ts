/** What the graph benchmark page offers its runner, as `window.quenloGraphBench`. */

export interface QuenloGraphBench {
  /** Milliseconds per layout of a generated graph, after a few unmeasured runs. */
  layout(nodes: number, edges: number, runs: number): number[];
  /** Mounts the graph view on a generated graph; resolves once it is painted and fitted. */
  mount(nodes: number): Promise<{ nodes: number; edges: number; width: number; height: number }>;
  /** Starts recording animation-frame times. */
  startFrames(): void;
  /**
   * Stops recording and answers the animation-frame times (ms), the times of the frames that showed
   * a new view of the graph, and how often React rendered the view meanwhile.
   */
  stopFrames(): { times: number[]; views: number[]; renders: number };
}

declare global {
  interface Window {
    quenloGraphBench: QuenloGraphBench;
  }
}
