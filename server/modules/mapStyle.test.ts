/*
 * Checks what the server hands to the map: the style document, the glyph ranges for its labels and
 * the engine's worker script. Glyph answers are binary protocol-buffer messages, so a small
 * decoder splits a message into its fields and is applied again to each nested one: the answer,
 * the font stack in it, then the single glyphs. The tests only read, so they share one server.
 */
import { startTestServer, type RunningServer } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Glyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  advance: number;
}

/** The fields of one protocol-buffer message: tag → values (varints as numbers, the rest as bytes). */
function fields(bytes: Uint8Array): Map<number, (number | Uint8Array)[]> {
  const out = new Map<number, (number | Uint8Array)[]>();
  let i = 0;
  // Seven bits per byte, lowest group first; a set high bit means more follow. Bytes 0xAC 0x02
  // give 44 + 2 × 128 = 300. Multiplying instead of shifting avoids JavaScript's 32-bit limit on
  // bit operations.
  const varint = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[i++];
      value += (b & 0x7f) * 2 ** shift;
      shift += 7;
      if (b < 0x80) return value;
    }
  };
  while (i < bytes.length) {
    // The low three bits are the wire type and the rest is the tag: 0x1A is 26, so type 2 and tag
    // 3. Only types 0 (varint) and 2 (length-prefixed) are expected here.
    const key = varint();
    let value: number | Uint8Array;
    if ((key & 7) === 0) value = varint();
    else {
      const length = varint();
      // The start is evaluated before the assignment, so the slice runs from the old position to
      // the new one, and the cursor ends up behind the value. The result is a view on the input,
      // not a copy.
      value = bytes.subarray(i, (i += length));
    }
    // Appends, because a repeated field such as the glyph list comes as the same tag many times.
    out.set(key >> 3, [...(out.get(key >> 3) ?? []), value]);
  }
  return out;
}

const text = (b: unknown) => new TextDecoder().decode(b as Uint8Array);

/** A glyph range in the map glyph format: stacks (1) → name (1), range (2), glyphs (3). */
function readGlyphs(bytes: Uint8Array): { name: string; range: string; glyphs: Glyph[] } {
  const stack = fields(fields(bytes).get(1)![0] as Uint8Array);
  return {
    name: text(stack.get(1)![0]),
    range: text(stack.get(2)![0]),
    glyphs: (stack.get(3) ?? []).map((g) => {
      const f = fields(g as Uint8Array);
      return {
        id: f.get(1)![0] as number,
        bitmap: f.get(2)?.[0] as Uint8Array | undefined,
        width: f.get(3)![0] as number,
        height: f.get(4)![0] as number,
        advance: f.get(7)![0] as number,
      };
    }),
  };
}

describe('development map style', () => {
  it('names the four route layers and labels every named feature in both languages', async () => {
    const style = await (await fetch(`${server.url}/map/style.json`)).json();
    const ids = style.layers.map((l: { id: string }) => l.id);
    for (const id of ['road-outline-gorpark', 'road-background-gorpark', 'road-outline-merrow', 'road-background-merrow'])
      expect(ids).toContain(id);
    expect(style.glyphs).toBe(`${server.url}/map/glyphs/{fontstack}/{range}.pbf`);
    const named = style.sources.city.data.features.filter((f: { properties: Record<string, unknown> }) => f.properties.name);
    expect(named.length).toBeGreaterThan(10);
    for (const f of named) {
      // "ё" is listed separately because it lies outside the а-я range.
      expect(f.properties.name_ru).toMatch(/[а-яё]/i);
      expect(f.properties.name_en).toMatch(/^[\x20-\x7e]+$/);
    }
    expect(style.sources.routes.data.features.map((f: { properties: { route: number } }) => f.properties.route)).toEqual([0, 1]);
  });

  it('serves Cyrillic and Latin glyphs for both fonts, and an empty answer for ranges it lacks', async () => {
    for (const font of ['DejaVu Sans Book', 'DejaVu Sans Bold']) {
      const res = await fetch(`${server.url}/map/glyphs/${encodeURIComponent(font)}/1024-1279.pbf`);
      expect(res.status).toBe(200);
      const stack = readGlyphs(new Uint8Array(await res.arrayBuffer()));
      expect(stack).toMatchObject({ name: font, range: '1024-1279' });
      const be = stack.glyphs.find((g) => g.id === 'Б'.charCodeAt(0))!;
      expect(be.width).toBeGreaterThan(5);
      // The bitmap has a border of 3 pixels on every side: a glyph 10 wide and 14 high needs 16 ×
      // 20 = 320 bytes.
      expect(be.bitmap).toHaveLength((be.width + 6) * (be.height + 6));
      const latin = readGlyphs(
        new Uint8Array(await (await fetch(`${server.url}/map/glyphs/${encodeURIComponent(font)}/0-255.pbf`)).arrayBuffer()),
      );
      expect(latin.glyphs.find((g) => g.id === 'A'.charCodeAt(0))?.advance).toBeGreaterThan(10);
    }
    const missing = await fetch(`${server.url}/map/glyphs/DejaVu%20Sans%20Book/19968-20223.pbf`);
    expect(missing.status).toBe(200);
    // Zero bytes are still a valid message, one without any stack.
    expect((await missing.arrayBuffer()).byteLength).toBe(0);
    // The encoded slashes keep the odd font name in one path segment, since URL parsing does not
    // resolve "..%2F" as a parent folder.
    expect((await fetch(`${server.url}/map/glyphs/..%2F..%2Fapp.ts/0-255.pbf`)).status).toBe(200);
    expect((await fetch(`${server.url}/map/glyphs/nothing`)).status).toBe(404);
  });

  it('serves the map engine worker with the isolation headers the page needs', async () => {
    const res = await fetch(`${server.url}/map/maplibre-gl-worker.mjs`);
    expect(res.status).toBe(200);
    // A page isolated with this policy may only start a worker whose script carries a matching
    // header itself.
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect((await res.text()).length).toBeGreaterThan(100_000);
  });
});
