/*
 * Checks the icon layer's markup and the choice of a tapped point against small catalogues. The
 * helpers build raw locations and load them through MapItems, so grouping, ordering and default
 * visibility come from the real catalogue code. Most cases use s = 0.2 and a maximum scale of 52,
 * which puts a point at (100, 50) at content position (20, 10).
 */
import { MapItems } from '../catalogue/MapItems';
import { MapSettings } from '../settings';
import { iconLayerSvg, tapSelect } from './plan';

/**
 * The transform's text is a placeholder: the drawn layer carries a real translate and scale in its
 * place, which the tests below read back.
 */
const ICON = '<g transform="translateAndScale"/>';

/**
 * Point ids are the group id times 100 plus the index, so 601 is the second point of group 6;
 * `extra` goes last and can override group fields.
 */
function location(id: number, extra: Record<string, unknown>, points: [number, number][], pointExtra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Группа ${id}`,
    orderIndex: id,
    image: 0,
    points: points.map((coordinates, i) => ({ id: id * 100 + i, name: `P${id}.${i}`, coordinates, ...pointExtra })),
    ...extra,
  };
}

async function catalogue(locations: unknown[]): Promise<MapItems> {
  const items = new MapItems(
    async () => ({ images: [ICON], locations }),
    (e) => {
      throw e;
    },
  );
  await items.ready;
  return items;
}

beforeEach(() => {
  MapSettings.locale = { languageCode: 'ru', countryCode: 'RU' };
  MapSettings.defaultVisibleGroups = [6, 7];
});

describe('icon layer', () => {
  const content = { width: 400, height: 200 };
  // Collects the scale factor of each drawn icon in document order, so its length also counts the
  // icons.
  const drawn = (svg: string) => [...svg.matchAll(/scale\(([\d.]+)\)/g)].map((m) => Number(m[1]));

  it('is one SVG document over the content area', async () => {
    const items = await catalogue([location(6, {}, [[100, 50]])]);
    const svg = iconLayerSvg(items, 52, 52, 0.2, content);
    expect(svg).toBe(
      '<svg fill="none" width="400.0" height="200.0" viewBox="0 0 400.0 200.0" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
        '<g transform="translate(18.0, 8.0) scale(0.2)"/></svg>',
    );
  });

  it('hides groups with "zoomOnScale" false below a third of the maximum scale, keeping the others at screen size', async () => {
    const items = await catalogue([
      location(6, { zoomOnScale: false }, [[100, 50]]),
      location(7, {}, [[200, 50]]),
      location(8, { zoomOnScale: true, alwaysShow: true }, [[300, 50]]),
    ]);
    // At a third of the maximum both are drawn; just below it the "false" group goes.
    expect(drawn(iconLayerSvg(items, 52 / 3, 52, 0.2, content))).toHaveLength(3);
    // At scale 4 the zoom-out ratio is 52 ÷ 4 = 13, so the two remaining icons are drawn at 13 ×
    // 0.2 = 2.6.
    const far = drawn(iconLayerSvg(items, 4, 52, 0.2, content));
    expect(far).toEqual([13 * 0.2, 13 * 0.2].map((v) => expect.closeTo(v)));
    // At the maximum scale every icon is drawn at the plan's own size.
    expect(drawn(iconLayerSvg(items, 52, 52, 0.2, content))).toEqual([0.2, 0.2, 0.2]);
  });

  it('draws only selected points of unselected groups, and every point of "alwaysShow" groups', async () => {
    // Group 3 is not among the default visible groups 6 and 7, so neither of its points is drawn
    // at first; the single icon is group 9's.
    const items = await catalogue([
      location(3, {}, [
        [10, 10],
        [20, 20],
      ]),
      location(9, { alwaysShow: true }, [[30, 30]]),
    ]);
    expect(drawn(iconLayerSvg(items, 52, 52, 0.2, content))).toHaveLength(1);
    // The flag is read at each drawing, so setting it on one point adds one icon without reloading
    // the catalogue.
    items.groups[0].points[1].defaultShow = true;
    expect(drawn(iconLayerSvg(items, 52, 52, 0.2, content))).toHaveLength(2);
  });
});

describe('a broken catalogue', () => {
  it('leaves an empty icon layer and nothing to tap', async () => {
    // The error callback swallows the failure here, where the `catalogue` helper would rethrow it,
    // so the test can look at what remains after a failed load.
    const broken = new MapItems(
      async () => ({ images: [1] }),
      () => undefined,
    );
    await broken.ready;
    expect(iconLayerSvg(broken, 4, 52, 0.2, { width: 400, height: 200 })).toMatch(/^<svg [^>]*><\/svg>$/);
    expect(tapSelect(broken.groups, { x: 10, y: 10 }, 0.2, 52, 4)).toBeUndefined();
  });
});

describe('tap selection', () => {
  // s = 0.2, maximum 52, current 52: the threshold is (50 × 0.2)² = 100, a radius of 10 content units.
  const at = (items: MapItems, x: number, y: number, scale = 52) => tapSelect(items.groups, { x, y }, 0.2, 52, scale)?.id;

  it('picks the nearest shown point within the threshold', async () => {
    const items = await catalogue([
      location(6, {}, [
        [100, 100],
        [150, 100],
      ]),
    ]);
    // The points lie at (20, 20) and (30, 20). This tap is at squared distances 1 and 81, the next
    // one at 64 and 4.
    expect(at(items, 21, 20)).toBe(600);
    expect(at(items, 28, 20)).toBe(601);
    // 10.5 units away is 110.25 squared, just over the threshold of 100; at scale 13 the threshold
    // is 400.
    expect(at(items, 20, 30.5)).toBeUndefined();
    // Zoomed out four times, the threshold grows four times (in squared distance).
    expect(at(items, 20, 30.5, 13)).toBe(600);
  });

  it('takes the point found first in catalogue order when two are equally near', async () => {
    // The tap at (30, 20) is 10 units from both points, a squared distance of 100. Scale 26 raises
    // the threshold to 200; at 52 it would be exactly 100, and the strict comparison would pick
    // neither.
    const items = await catalogue([location(7, {}, [[200, 100]]), location(6, {}, [[100, 100]])]);
    // Groups are in catalogue (orderIndex) order: 6 before 7.
    expect(at(items, 30, 20, 26)).toBe(600);
  });

  it('skips points that are not drawn and groups left out of the points list', async () => {
    // Groups 3 and 8 have points exactly under the tap, so either would win if it were not
    // skipped. Group 9's point, 8 units away, is still within the radius of 10.
    const items = await catalogue([
      location(3, {}, [[100, 100]]),
      location(8, { alwaysShow: true, hideInfo: true }, [[100, 100]]),
      location(9, { alwaysShow: true }, [[140, 100]]),
    ]);
    expect(at(items, 20, 20)).toBe(900);
  });
});
