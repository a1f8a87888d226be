// One recognition worker: its own PaddleOCR engine, one picture at a time.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import type { WorkerAnswer, WorkerJob, WorkerSettings } from './workerMessages';
import { shrinkForDetection } from './shrink';

interface GutenOcr {
  detect(image: string | Buffer): Promise<{ text: string; mean: number; box?: number[][] }[]>;
}
interface RawImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}
interface Normalisation {
  mean?: number[];
  std?: number[];
}

const port = parentPort;
if (!port) throw new Error('recognition worker started outside a worker thread');
const settings = workerData as WorkerSettings;

/**
 * The engine turns pixels into model input through plain arrays and a spread, about a quarter of a
 * page's time and ten times the memory of a typed array. The same planes (blue, green, red, each
 * scaled to 0..1), written straight into a Float32Array.
 */
async function speedUpPixelConversion(): Promise<void> {
  const common = createRequire(import.meta.url).resolve('@gutenye/ocr-common');
  const url = pathToFileURL(path.join(path.dirname(common), 'models', 'ModelBase.js')).href;
  let base: { prototype: { imageToInput?: unknown } };
  try {
    ({ ModelBase: base } = (await import(url)) as { ModelBase: typeof base });
  } catch {
    return; // another layout of the engine: keep its own conversion
  }
  if (typeof base.prototype.imageToInput !== 'function') return;
  base.prototype.imageToInput = (image: RawImage, { mean = [0, 0, 0], std = [1, 1, 1] }: Normalisation) => {
    const pixels = image.width * image.height;
    const data = new Float32Array(pixels * 3);
    const [meanR = 0, meanG = 0, meanB = 0] = mean;
    const [stdR = 1, stdG = 1, stdB = 1] = std;
    for (let p = 0, i = 0; p < pixels; p += 1, i += 4) {
      data[p] = ((image.data[i + 2] as number) / 255 - meanB) / stdB;
      data[pixels + p] = ((image.data[i + 1] as number) / 255 - meanG) / stdG;
      data[2 * pixels + p] = ((image.data[i] as number) / 255 - meanR) / stdR;
    }
    return { data, width: image.width, height: image.height };
  };
}

let engine: Promise<GutenOcr> | null = null;

/** The models take about 2 s to load: once per worker, on its first picture. */
function loadEngine(): Promise<GutenOcr> {
  engine ??= (async () => {
    await speedUpPixelConversion();
    const { default: Ocr } = await import('@gutenye/ocr-node');
    return (await Ocr.create({
      onnxOptions: {
        intraOpNumThreads: settings.threads,
        interOpNumThreads: 1,
        // Without the arena a worker keeps about 120 MB less, at no cost in time measured here.
        enableCpuMemArena: false,
        // Idle pool threads would otherwise spin and take cores from the other workers.
        extra: { session: { intra_op: { allow_spinning: '0' } } },
      },
    })) as GutenOcr;
  })();
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function run({ id, image }: WorkerJob): Promise<WorkerAnswer> {
  let ocr: GutenOcr;
  try {
    ocr = await loadEngine();
  } catch (error) {
    return { id, error: 'unavailable', message: message(error) };
  }
  try {
    const lines = await ocr.detect(await shrinkForDetection(image));
    return { id, lines: lines.map((line) => ({ text: line.text, confidence: line.mean, box: line.box })) };
  } catch (error) {
    return { id, error: 'unreadable', message: message(error) };
  }
}

port.on('message', (job: WorkerJob) => {
  void run(job).then((answer) => port.postMessage(answer));
});
