import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';

import type { BusLayerProps } from './BusLayer';
import {
  ARROW_PICTURE,
  BUS_PICTURE,
  busPictureSizes,
  covers,
  direction,
  drawnRegion,
  showsArrow,
  type BusPictures,
  type Region,
} from './busOverlay';
import { busPainter } from './busPainter';
import { loadBusPictures } from './busPictures';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The canvas covers the view and this much of its size on each side, so short pans need no redraw. */
const MARGIN = 0.25;
/** Device pixels per CSS pixel at most: a sharper canvas would cost more than it shows. */
const MAX_PIXEL_RATIO = 2;
/** The canvas's largest side in device pixels. */
const MAX_SIDE = 4096;
/** Headings the arrow is drawn in (every 5°). */
const DIRECTIONS = 72;

/** One drawn bus picture, cut to its visible pixels, and where its corner lies from the bus (device px). */
interface Sprite {
  bitmap: ImageBitmap;
  dx: number;
  dy: number;
  width: number;
  height: number;
}

function loadImage(markup: string, width: number, height: number): Promise<HTMLImageElement> {
  const image = new Image();
  const svg = `<svg xmlns="${SVG_NS}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${markup}</svg>`;
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return image.decode().then(() => image);
}

interface PictureImages {
  bus: HTMLImageElement;
  arrow: HTMLImageElement;
}

const decodedPictures = new WeakMap<BusPictures, Promise<PictureImages>>();
/** The same once decoded, for a drawing that need not wait a turn. */
const readyPictures = new WeakMap<BusPictures, PictureImages>();

/** The pictures decoded as images at their own sizes, once per set of pictures (a failure is tried again). */
function pictureImages(source: BusPictures): Promise<PictureImages> {
  let images = decodedPictures.get(source);
  if (!images) {
    images = Promise.all([
      loadImage(source.bus, BUS_PICTURE, BUS_PICTURE),
      loadImage(source.arrow, ARROW_PICTURE.width, ARROW_PICTURE.height),
    ]).then(([bus, arrow]) => {
      const ready = { bus, arrow };
      readyPictures.set(source, ready);
      return ready;
    });
    decodedPictures.set(source, images);
    images.catch(() => decodedPictures.delete(source));
  }
  return images;
}

// The map page's code runs while the home screen is idle (or as the tab opens): the pictures are
// read and decoded with it, so the first buses wait for neither.
void loadBusPictures()
  .then(pictureImages)
  .catch(() => undefined);

/** The part of a drawn canvas that is not transparent, as a bitmap. */
async function cut(canvas: HTMLCanvasElement, centre: number): Promise<Sprite> {
  const { width, height } = canvas;
  const alpha = canvas.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, width, height).data;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (alpha[(y * width + x) * 4 + 3] !== 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) return { bitmap: await createImageBitmap(canvas, 0, 0, 1, 1), dx: 0, dy: 0, width: 1, height: 1 };
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  return { bitmap: await createImageBitmap(canvas, x0, y0, w, h), dx: x0 - centre, dy: y0 - centre, width: w, height: h };
}

/**
 * The pictures a bus can have at one size, each made the first time a bus needs it: index 0
 * standing, 1 + i moving in heading i. Each bus is then one copy of a bitmap, without scaling or
 * rotating it (both cost the browser several times more per bus) and without the empty margins.
 */
class SpriteSet {
  private readonly sprites: (Sprite | undefined)[] = [];
  private readonly asked = new Set<number>();

  constructor(
    readonly key: string,
    readonly source: BusPictures,
    private readonly images: PictureImages,
    private readonly busSide: number,
    private readonly arrow: { width: number; height: number },
    private readonly made: (index: number, sprite: Sprite) => void,
  ) {}

  /** The sprite, or undefined while it is being made. */
  get(index: number): Sprite | undefined {
    const sprite = this.sprites[index];
    if (!sprite && !this.asked.has(index)) {
      this.asked.add(index);
      void this.make(index).then((made) => {
        this.sprites[index] = made;
        this.made(index, made);
      });
    }
    return sprite;
  }

  private make(index: number): Promise<Sprite> {
    const { busSide, arrow, images } = this;
    const side = Math.ceil(Math.max(busSide, Math.hypot(arrow.width, arrow.height))) + 2;
    const centre = side / 2;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    if (index > 0) {
      const heading = ((index - 1) * 2 * Math.PI) / DIRECTIONS;
      ctx.setTransform(Math.cos(heading), Math.sin(heading), -Math.sin(heading), Math.cos(heading), centre, centre);
      ctx.drawImage(images.arrow, -arrow.width / 2, -arrow.height / 2, arrow.width, arrow.height);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    ctx.drawImage(images.bus, centre - busSide / 2, centre - busSide / 2, busSide, busSide);
    return cut(canvas, centre);
  }
}

/**
 * The buses on one canvas over what the view shows: one element however many buses there are
 * (hundreds of SVG elements cost the browser style, layout, paint and hit tests on every update).
 * The canvas sits in the plan's content at the scale the overlays are drawn for, so it moves and
 * scales with the plan in between, and is redrawn when the buses move or the view leaves it.
 */
class CanvasBuses {
  readonly canvas = document.createElement('canvas');
  private readonly painter = busPainter(this.canvas);
  /** Bitmap index, x, y of each bus drawn, kept between redraws. */
  private items = new Int32Array(0);
  private props: BusLayerProps | undefined;
  private sprites: SpriteSet | undefined;
  private wanted: string | undefined;
  private wantedSource: BusPictures | undefined;
  private region: Region | undefined;
  private frame: number | undefined;
  /** Whether the painter has been given a job yet. */
  private painted = false;

  constructor() {
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.style.position = 'absolute';
  }

  update(props: BusLayerProps): void {
    this.props = props;
    this.draw();
  }

  /** A redraw in the next frame, one however many requests come before it. */
  request = (): void => {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  };

  /** After the plan moved: a redraw only when the view has left the canvas. */
  moved = (): void => {
    const props = this.props;
    const limits = props?.camera.limits.value;
    if (!props || !limits) return;
    const shown = drawnRegion(this.transform(props), limits.view, props.content, 0);
    if (shown && !(this.region && covers(this.region, shown))) this.request();
  };

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.painter.dispose();
  }

  private transform({ camera }: BusLayerProps) {
    return { k: camera.k.value, tx: camera.tx.value, ty: camera.ty.value };
  }

  /** The sprites for the overlay's scale and pictures; undefined while their pictures load. */
  private spritesFor(props: BusLayerProps, px: number): SpriteSet | undefined {
    const sizes = busPictureSizes(props.q);
    const busSide = Math.round(sizes.bus * px);
    const arrow = { width: sizes.arrow.width * px, height: sizes.arrow.height * px };
    const key = `${busSide} ${arrow.width} ${arrow.height}`;
    const source = props.pictures;
    if (this.wanted !== key || this.wantedSource !== source) {
      this.wanted = key;
      this.wantedSource = source;
      const makeSet = (images: PictureImages) => {
        this.painter.reset();
        const set: SpriteSet = new SpriteSet(key, source, images, busSide, arrow, (index, sprite) => {
          if (this.sprites !== set) return sprite.bitmap.close();
          this.painter.setBitmap(index, sprite.bitmap);
          this.request();
        });
        this.sprites = set;
      };
      const ready = readyPictures.get(source);
      if (ready) makeSet(ready);
      else
        void pictureImages(source).then((images) => {
          if (this.wanted !== key || this.wantedSource !== source) return;
          makeSet(images);
          this.request();
        });
    }
    return this.sprites?.key === key && this.sprites.source === source ? this.sprites : undefined;
  }

  private draw(): void {
    const props = this.props;
    const limits = props?.camera.limits.value;
    if (!props || !limits) return;
    const { content, drawnFor, buses, q, camera } = props;
    const region = drawnRegion(this.transform(props), limits.view, content, MARGIN);
    // Device pixels per content unit at the scale the overlays are drawn for.
    const largest = Math.max(region?.width ?? 0, region?.height ?? 0) * drawnFor;
    const px = drawnFor * Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO, MAX_SIDE / Math.max(largest, 1));
    const sprites = this.spritesFor(props, px);
    if (!sprites) return;
    const at = region ?? { x: 0, y: 0, width: 0, height: 0 };
    const width = Math.round(at.width * px);
    const height = Math.round(at.height * px);
    if (this.items.length < 3 * buses.size) this.items = new Int32Array(3 * buses.size);
    const items = this.items;
    let count = 0;
    let waiting = false;
    // A bus whose picture reaches into the region is drawn, in table order.
    for (const b of buses.values()) {
      let index = showsArrow(b) ? 1 + direction(b.rotation, DIRECTIONS) : 0;
      let sprite = sprites.get(index);
      // Until its heading is made, a moving bus is drawn standing.
      if (!sprite && index > 0) sprite = sprites.get((index = 0));
      if (!sprite) {
        waiting = true;
        continue;
      }
      const x = Math.round((b.position.x - at.x) * px) + sprite.dx;
      const y = Math.round((b.position.y - at.y) * px) + sprite.dy;
      if (x > width || y > height || x + sprite.width < 0 || y + sprite.height < 0) continue;
      items[3 * count] = index;
      items[3 * count + 1] = x;
      items[3 * count + 2] = y;
      count++;
    }
    // Nothing to show until the first pictures are made (each made one asks for a redraw); an empty
    // canvas would only hold the painter up.
    if (waiting && count === 0 && !this.painted) return;
    this.painted = true;
    this.region = region;
    const drawn = buses.size;
    const busSize = (busPictureSizes(q).bus * camera.k.value).toFixed(1);
    this.painter.paint(width, height, items, count, () => {
      this.place(at, width, height, px);
      // For the page's tests: the buses of the table now drawn, how many of them have their picture
      // on the canvas (in view, their bitmaps made), and a bus picture's side on screen.
      this.canvas.dataset.buses = String(drawn);
      this.canvas.dataset.pictured = String(count);
      this.canvas.dataset.busSize = busSize;
    });
  }

  /** Puts the canvas of width × height device pixels over `region` (content units). */
  private place(region: Region, width: number, height: number, px: number): void {
    const style = this.canvas.style;
    style.left = `${region.x}px`;
    style.top = `${region.y}px`;
    style.width = `${width / px}px`;
    style.height = `${height / px}px`;
  }
}

/** The buses on a canvas over the plan, redrawn when the table or the plan moves, at most once a frame. */
export function BusLayer(props: BusLayerProps) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [layer] = useState(() => new CanvasBuses());
  const { camera, version, q, drawnFor, content, pictures } = props;
  useLayoutEffect(() => {
    if (host && layer.canvas.parentNode !== host) host.appendChild(layer.canvas);
    layer.update(props);
    // `version` stands for the table's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, layer, version, q, drawnFor, content, pictures, camera]);
  useEffect(() => () => layer.dispose(), [layer]);
  const moved = layer.moved;
  useAnimatedReaction(
    () => [camera.k.value, camera.tx.value, camera.ty.value],
    (now, before) => {
      if (!before || now.some((value, i) => value !== before[i])) runOnJS(moved)();
    },
  );
  return createElement('div', {
    ref: setHost,
    'data-testid': 'campus-buses',
    style: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: content.width,
      height: content.height,
      pointerEvents: 'none',
      overflow: 'hidden',
      // A layer of its own: redrawn buses repaint only themselves, not the plan image and the icons.
      willChange: 'transform',
    },
  });
}
