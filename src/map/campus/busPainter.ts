// Draws the web bus overlay's prepared bitmaps on its canvas (BusLayer.web.tsx): in a worker of its
// own where the browser can (the drawing, not the page, then waits for the processor), otherwise in
// the page.

/** Bitmaps by index (drawn at whole pixels, without scaling) and the corners to draw them at. */
export interface BusPainter {
  /** Forgets (and frees) every bitmap. */
  reset(): void;
  /** The bitmap of an index from now on; the painter owns it (it may move to the worker). */
  setBitmap(index: number, bitmap: ImageBitmap): void;
  /**
   * Clears the canvas to width × height px and draws `count` bitmaps, entry i being the bitmap's
   * index and its corner at items[3i], items[3i + 1], items[3i + 2]; `shown` once it is done. A
   * request made meanwhile replaces any earlier one still waiting.
   */
  paint(width: number, height: number, items: Int32Array, count: number, shown: () => void): void;
  dispose(): void;
}

interface Job {
  width: number;
  height: number;
  items: Int32Array;
  count: number;
  shown: () => void;
}

/**
 * Clears the canvas and draws one job. It also runs in the worker from its source text, so it
 * refers to nothing outside itself and keeps to plain loops.
 */
function paintJob(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmaps: ImageBitmap[],
  job: Omit<Job, 'shown'>,
): void {
  const canvas = ctx.canvas;
  if (canvas.width !== job.width) canvas.width = job.width;
  if (canvas.height !== job.height) canvas.height = job.height;
  ctx.clearRect(0, 0, job.width, job.height);
  const items = job.items;
  for (let i = 0; i < job.count; i++) {
    const bitmap = bitmaps[items[3 * i]];
    if (bitmap) ctx.drawImage(bitmap, items[3 * i + 1], items[3 * i + 2]);
  }
}

/** The worker's own code, given the painting function. */
function workerMain(paint: typeof paintJob): void {
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let bitmaps: ImageBitmap[] = [];
  self.onmessage = (e: MessageEvent) => {
    const m = e.data as { canvas?: OffscreenCanvas; reset?: true; index?: number; bitmap?: ImageBitmap; job?: Omit<Job, 'shown'> };
    if (m.canvas) ctx = m.canvas.getContext('2d');
    if (m.reset) {
      for (let i = 0; i < bitmaps.length; i++) bitmaps[i]?.close();
      bitmaps = [];
    }
    if (m.bitmap && m.index !== undefined) bitmaps[m.index] = m.bitmap;
    if (m.job && ctx) {
      paint(ctx, bitmaps, m.job);
      self.postMessage(true);
    }
  };
}

function inPage(canvas: HTMLCanvasElement): BusPainter {
  const ctx = canvas.getContext('2d');
  let bitmaps: ImageBitmap[] = [];
  return {
    reset() {
      for (const old of bitmaps) old?.close();
      bitmaps = [];
    },
    setBitmap(index, bitmap) {
      bitmaps[index] = bitmap;
    },
    paint(width, height, items, count, shown) {
      if (ctx) paintJob(ctx, bitmaps, { width, height, items, count });
      shown();
    },
    dispose() {
      for (const old of bitmaps) old?.close();
      bitmaps = [];
    },
  };
}

const canPaintInWorker = typeof OffscreenCanvas !== 'undefined' && typeof Worker !== 'undefined';

function startWorker(): Worker | undefined {
  try {
    const url = URL.createObjectURL(new Blob([`(${workerMain.toString()})(${paintJob.toString()})`], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    return worker;
  } catch {
    return undefined;
  }
}

// Started with this module (that is, with the map page's code), so that the first buses wait for no
// worker to start.
let spare = canPaintInWorker ? startWorker() : undefined;

function inWorker(canvas: HTMLCanvasElement): BusPainter | undefined {
  if (!canPaintInWorker || !canvas.transferControlToOffscreen) return undefined;
  const worker = spare ?? startWorker();
  spare = undefined;
  if (!worker) return undefined;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker.postMessage({ canvas: offscreen }, [offscreen]);
  } catch {
    worker.terminate();
    return undefined;
  }
  let busy: Job | undefined;
  let waiting: Job | undefined;
  const send = (job: Job) => {
    busy = job;
    const { width, height, items, count } = job;
    worker.postMessage({ job: { width, height, items, count } }, [items.buffer]);
  };
  worker.onmessage = () => {
    const done = busy;
    busy = undefined;
    done?.shown();
    if (waiting) {
      const next = waiting;
      waiting = undefined;
      send(next);
    }
  };
  return {
    reset() {
      worker.postMessage({ reset: true });
    },
    setBitmap(index, bitmap) {
      worker.postMessage({ index, bitmap }, [bitmap]);
    },
    paint(width, height, items, count, shown) {
      // The worker gets its own copy of the entries in use.
      const job = { width, height, items: items.slice(0, 3 * count), count, shown };
      if (busy) waiting = job;
      else send(job);
    },
    dispose() {
      worker.terminate();
    },
  };
}

export function busPainter(canvas: HTMLCanvasElement): BusPainter {
  return inWorker(canvas) ?? inPage(canvas);
}
