// Draws the news preview and album pictures served by the stand-in: flat colour scenes that
// compress well. Run once after changing it: `tsx server/data/news/make-images.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

interface Scene {
  file: string;
  width: number;
  height: number;
  sky: Rgb;
  ground: Rgb;
  sun: Rgb;
  /** Horizon height as a share of the picture, and the sun's centre as shares. */
  horizon: number;
  /**
   * Horizontal share first, then vertical, both from the top left corner: [0.8, 0.25] in a 480 by
   * 240 picture is the point (384, 60).
   */
  sunAt: [number, number];
  blocks: Rgb;
}

const sceneList: Omit<Scene, 'width' | 'height'>[] = [
  {
    file: 'preview-campus.png',
    sky: [120, 180, 225],
    ground: [70, 140, 80],
    sun: [250, 220, 90],
    horizon: 0.62,
    sunAt: [0.8, 0.25],
    blocks: [200, 200, 210],
  },
  {
    file: 'preview-library.png',
    sky: [240, 200, 150],
    ground: [150, 110, 80],
    sun: [255, 245, 200],
    horizon: 0.7,
    sunAt: [0.2, 0.3],
    blocks: [120, 80, 60],
  },
  {
    file: 'preview-science.png',
    sky: [40, 60, 110],
    ground: [30, 40, 60],
    sun: [230, 230, 255],
    horizon: 0.65,
    sunAt: [0.7, 0.2],
    blocks: [90, 110, 160],
  },
  {
    file: 'preview-sport.png',
    sky: [150, 210, 240],
    ground: [210, 90, 60],
    sun: [255, 255, 255],
    horizon: 0.55,
    sunAt: [0.3, 0.22],
    blocks: [240, 240, 240],
  },
  {
    file: 'preview-winter.png',
    sky: [190, 205, 225],
    ground: [245, 248, 252],
    sun: [255, 250, 235],
    horizon: 0.6,
    sunAt: [0.5, 0.3],
    blocks: [110, 120, 140],
  },
  {
    file: 'preview-spring.png',
    sky: [170, 220, 200],
    ground: [110, 170, 70],
    sun: [255, 230, 120],
    horizon: 0.66,
    sunAt: [0.85, 0.35],
    blocks: [230, 170, 190],
  },
  {
    file: 'preview-concert.png',
    sky: [60, 20, 80],
    ground: [20, 10, 30],
    sun: [255, 120, 200],
    horizon: 0.72,
    sunAt: [0.5, 0.45],
    blocks: [250, 200, 60],
  },
  {
    file: 'preview-bus.png',
    sky: [200, 225, 240],
    ground: [90, 90, 95],
    sun: [255, 210, 60],
    horizon: 0.68,
    sunAt: [0.15, 0.2],
    blocks: [0, 139, 207],
  },
  {
    file: 'album-hall.png',
    sky: [220, 210, 190],
    ground: [140, 100, 70],
    sun: [255, 255, 240],
    horizon: 0.75,
    sunAt: [0.5, 0.25],
    blocks: [180, 60, 50],
  },
  {
    file: 'album-lab.png',
    sky: [210, 235, 235],
    ground: [90, 120, 130],
    sun: [255, 255, 255],
    horizon: 0.6,
    sunAt: [0.25, 0.3],
    blocks: [60, 160, 170],
  },
  {
    file: 'album-stadium.png',
    sky: [130, 190, 235],
    ground: [60, 150, 60],
    sun: [255, 240, 150],
    horizon: 0.5,
    sunAt: [0.75, 0.2],
    blocks: [255, 255, 255],
  },
];
/**
 * The spread comes after the defaults, so a size on an item would win over 480 by 240; the Omit
 * type of sceneList keeps one from being written there.
 */
const scenes: Scene[] = sceneList.map((s) => ({ width: 480, height: 240, ...s }));

function draw(scene: Scene): Buffer {
  const png = new PNG({ width: scene.width, height: scene.height });
  // The first ground row: 0.62 of 240 is 148.8, rounded to 149, so the sky takes rows 0 to 148.
  const horizon = Math.round(scene.height * scene.horizon);
  const [sx, sy] = [scene.sunAt[0] * scene.width, scene.sunAt[1] * scene.height];
  const radius = scene.height * 0.12;
  for (let y = 0; y < scene.height; y++) {
    for (let x = 0; x < scene.width; x++) {
      let colour: Rgb = y < horizon ? scene.sky : scene.ground;
      // The order of the tests is the order of layers: the sun covers the sky, and the buildings
      // below cover the sun. The horizon check cuts off a sun that hangs low enough to reach the
      // ground.
      if (Math.hypot(x - sx, y - sy) < radius && y < horizon) colour = scene.sun;
      // A row of buildings standing on the horizon.
      const column = Math.floor(x / 60);
      // A fixed height of 30 to 79 pixels for each 60-pixel column: column 0 gives 30, column 1
      // gives 67, column 2 gives 30 + 74 % 50 = 54. Nothing here is random, so a rerun draws the
      // same picture.
      const top = horizon - (30 + ((column * 37) % 50));
      // Pixels 9 to 51 of a column are filled, which leaves a 17-pixel gap between neighbours.
      if (y >= top && y < horizon && x % 60 > 8 && x % 60 < 52) colour = scene.blocks;
      // The buffer holds four bytes a pixel (RGBA), row after row, even though the file is written
      // without alpha.
      const i = (y * scene.width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  // Colour type 2 is RGB; every pixel was set opaque above, so dropping the alpha channel loses
  // nothing.
  return PNG.sync.write(png, { colorType: 2 });
}

const dir = path.join(__dirname, 'images');
fs.mkdirSync(dir, { recursive: true });
for (const scene of scenes) fs.writeFileSync(path.join(dir, scene.file), draw(scene));
console.log(`${scenes.length} pictures written to ${dir}`);
