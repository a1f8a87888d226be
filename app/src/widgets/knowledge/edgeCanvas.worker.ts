/**
 * Paints the graph's edges off the main thread onto a canvas handed over by the graph view, so
 * that a pan or pinch costs the main thread only a transform and a message per frame.
 */
import { drawEdgeFrame, type EdgeScene, type EdgeWorkerMessage } from './edgeCanvas';

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let scene: EdgeScene | null = null;

const scope = self as unknown as { onmessage: ((event: MessageEvent<EdgeWorkerMessage>) => void) | null };

scope.onmessage = ({ data }) => {
  if (data.kind === 'canvas') {
    canvas = data.canvas;
    ctx = canvas.getContext('2d');
  } else if (data.kind === 'scene') {
    // The view sends a frame after every new scene: painting here too would paint twice.
    scene = data.scene;
  } else {
    if (canvas && ctx && scene) drawEdgeFrame(canvas, ctx, scene, data.frame);
  }
};
