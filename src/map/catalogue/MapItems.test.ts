/*
 * Builds small raw catalogues, loads them through `MapItems` and checks the resulting model:
 * selection, names, icons, refusals and opening hours. Most cases go through `location`, which
 * makes a raw group, and `catalogue`, which waits for `ready` and throws a reported load error.
 * The last block loads the real assets instead, both the catalogue and the pills. `MapSettings` is
 * shared global state, so it is reset before each test, and a test that needs another locale or
 * group list for loading sets it before building the items.
 */
import { MapSettings } from '../settings';
import { MapItems } from './MapItems';
import { MapPointsLocalDatasource } from './pills';
import { formatMinutes, openingHoursRows } from './workTime';

/**
 * The word `translateAndScale` is a slot: `getIconsString` puts the computed translate and scale
 * there, as the drawing test below shows.
 */
const ICON = '<g transform="translateAndScale"><circle cx="10" cy="10" r="9"/></g>';

/**
 * Both spreads come last, so a case can override any default field, even `points` or `id`. With no
 * third argument the group gets one plain point; point ids are the group id × 100 plus the index,
 * so group 6 starts at 600.
 */
function location(id: number, extra: Record<string, unknown> = {}, points: Record<string, unknown>[] = [{}]) {
  return {
    id,
    name: { ru: `Группа ${id}`, en: `Group ${id}` },
    orderIndex: id,
    points: points.map((p, i) => ({ id: id * 100 + i, name: `P${id}.${i}`, coordinates: [10 * i, 20.5], ...p })),
    ...extra,
  };
}

async function catalogue(locations: unknown[], images: string[] = [ICON]): Promise<MapItems> {
  const errors: unknown[] = [];
  const items = new MapItems(
    async () => ({ images, locations }),
    (e) => errors.push(e),
  );
  // `ready` resolves even when loading fails, with the error going only to the callback. Without
  // the rethrow below, a broken fixture would show up as a confusing empty model.
  await items.ready;
  if (errors.length) throw errors[0];
  return items;
}

/**
 * One row per group in model order: the group's own flag first, then those of its points.
 */
const selection = (items: MapItems) => items.groups.map((g) => [g.defaultShow, ...g.points.map((p) => p.defaultShow)]);

beforeEach(() => {
  MapSettings.locale = { languageCode: 'ru', countryCode: 'RU' };
  MapSettings.defaultVisibleGroups = [6, 7];
});

describe('MapItems selection at launch', () => {
  it('selects the default groups with all their points and nothing else', async () => {
    // The list [6, 7] outweighs the flags in the data: group 6 is switched on with both its points
    // despite `false`, and group 3 is switched off despite `true`. The expected rows are in
    // `orderIndex` order, so group 3 comes first.
    const items = await catalogue([
      location(6, { defaultShow: false }, [{ defaultShow: false }, {}]),
      location(3, { defaultShow: true }, [{ defaultShow: true }]),
      location(7, {}, [{}]),
    ]);
    expect(selection(items)).toEqual([
      [false, false],
      [true, true, true],
      [true, true],
    ]);
    expect(items.isManualSelectedItems).toBe(true);
    items.clearSelected();
    expect(items.isManualSelectedItems).toBe(false);
    expect(selection(items).flat()).not.toContain(true);
  });

  it("without a default-group list counts a point's own flag only when its location has none", async () => {
    MapSettings.defaultVisibleGroups = undefined;
    // A group flag of true or false is imposed on its points, so the points of groups 1 and 3 lose
    // their own values. A missing flag (group 2) and a null one (group 4) both leave the group off
    // and let each point decide.
    const items = await catalogue([
      location(1, { defaultShow: false }, [{ defaultShow: true }]),
      location(2, {}, [{ defaultShow: true }, {}]),
      location(3, { defaultShow: true }, [{ defaultShow: false }]),
      location(4, { defaultShow: null }, [{ defaultShow: true }]),
    ]);
    expect(selection(items)).toEqual([
      [false, false],
      [false, true, false],
      [true, true],
      [false, true],
    ]);
  });
});

describe('MapItems model', () => {
  it('sorts groups by orderIndex and hides "hideInfo" groups from the list only', async () => {
    const items = await catalogue([location(3), location(1, { hideInfo: true }), location(2, { orderIndex: 2 })]);
    expect(items.groups.map((g) => g.orderIndex)).toEqual([1, 2, 3]);
    expect(items.groupItemsForShowing.map((g) => g.orderIndex)).toEqual([2, 3]);
    const point = items.groups[2].points[0];
    expect(items.getGroupForPoint(point)).toBe(items.groups[2]);
  });

  // A name map falls back to another language when the requested one is absent, and a plain string
  // serves every language. An empty map, a number or an array gives undefined rather than a load
  // error.
  it.each([
    ['en', { ru: 'Столовая' }, 'Столовая'],
    ['en', { ru: 'Столовая', en: 'Canteen' }, 'Canteen'],
    ['ru', 'Cafe', 'Cafe'],
    ['en', 'Cafe', 'Cafe'],
    ['en', {}, undefined],
    ['en', 7, undefined],
    ['en', ['Cafe'], undefined],
  ])('resolves a name for %s from %j', async (languageCode, name, expected) => {
    MapSettings.locale = { languageCode };
    const items = await catalogue([location(6, {}, [{ name, placement: name, category: name }])]);
    const point = items.groups[0].points[0];
    expect([point.name, point.placementInfo, point.category]).toEqual([expected, expected, expected]);
  });

  it('takes icons by index, the group icon standing in for points without one', async () => {
    // The second point has no icon of its own, so its `image` stays nullish and the reader applies
    // the group's, here index 1.
    const items = await catalogue([location(6, { image: 1 }, [{ image: 0 }, {}])], ['<a/>', '<b/>']);
    expect(items.groups[0].points.map((p) => p.image ?? items.groups[0].image)).toEqual(['<a/>', '<b/>']);
  });

  it.each([
    ['an icon index outside the images', [location(6, { image: 4 })], 'locations[0].image'],
    ['a missing points array', [{ id: 6, orderIndex: 1 }], 'locations[0].points'],
    ['a text id', [location(6, {}, [{ id: '7' }])], 'locations[0].points[0].id'],
    ['an unknown day code', [location(6, {}, [{ work_time: [{ day_number: 10, periods: null }] }])], 'day_number'],
  ])('refuses a catalogue with %s and still signals readiness', async (_case, locations, where) => {
    // Built by hand because `catalogue` would throw the very error this test wants to inspect. One
    // bad field refuses the whole catalogue: no groups are kept.
    const errors: unknown[] = [];
    const items = new MapItems(
      async () => ({ images: [ICON], locations }),
      (e) => errors.push(e),
    );
    await items.ready;
    expect(String(errors[0])).toContain(where);
    expect(items.groups).toEqual([]);
  });

  it('draws the shown icons with constant screen size or with the plan', async () => {
    const items = await catalogue([
      location(6, { zoomOnScale: true, image: 0 }, [{ coordinates: [100, 50] }]),
      location(2, { zoomOnScale: false, alwaysShow: true, image: 0 }, [{ coordinates: [10, 10] }]),
      location(3, { image: 0 }, [{ coordinates: [0, 0] }]),
    ]);
    // Group 6 is at 100 × 0.5 = 50 and 50 × 0.5 = 25, its scale is 2 × 0.5 = 1, and half the
    // 20-unit box (10) is taken off to centre it: 40, 15. Group 2 keeps scale 0.5, so 5 − 5 = 0.
    // Group 2 is drawn through `alwaysShow`; group 3 is neither selected nor always shown, so it
    // is absent.
    expect(items.getIconsString(2, 0.5)).toBe(
      '<g transform="translate(40.0, 15.0) scale(1.0)"><circle cx="10" cy="10" r="9"/></g>' +
        '<g transform="translate(0.0, 0.0) scale(0.5)"><circle cx="10" cy="10" r="9"/></g>',
    );
    // Zoomed far out, groups with "zoomOnScale" false disappear.
    expect(items.getIconsString(4, 0.5).match(/translate/g)).toHaveLength(1);
  });
});

describe('opening hours', () => {
  const TUESDAY_9 = new Date(2026, 2, 3, 9, 0);

  // Periods are minutes from midnight with the end excluded: 540–1080 is open at 17:59 but not at
  // 18:00. A matching entry with null periods closes the day at once, so later weekend hours don't
  // reopen Saturday. A matching entry whose periods merely miss the time lets the search go on:
  // Sunday 12:00 is minute 720, outside 0–60 but inside 700–800.
  it.each([
    ['Tuesday 09:00', [{ day_number: 8, periods: [[540, 1080]] }], TUESDAY_9, true],
    ['Tuesday 17:59', [{ day_number: 8, periods: [[540, 1080]] }], new Date(2026, 2, 3, 17, 59), true],
    ['Tuesday 18:00', [{ day_number: 8, periods: [[540, 1080]] }], new Date(2026, 2, 3, 18, 0), false],
    ['Saturday 12:00', [{ day_number: 8, periods: [[540, 1080]] }], new Date(2026, 2, 7, 12, 0), false],
    [
      'Saturday 12:00, closed then weekend hours',
      [
        { day_number: 5, periods: null },
        { day_number: 9, periods: [[600, 900]] },
      ],
      new Date(2026, 2, 7, 12, 0),
      false,
    ],
    [
      'Sunday 12:00, closed then weekend hours',
      [
        { day_number: 5, periods: null },
        { day_number: 9, periods: [[600, 900]] },
      ],
      new Date(2026, 2, 8, 12, 0),
      true,
    ],
    [
      'Sunday 12:00, a later entry opens',
      [
        { day_number: 6, periods: [[0, 60]] },
        { day_number: 7, periods: [[700, 800]] },
      ],
      new Date(2026, 2, 8, 12, 0),
      true,
    ],
    ['a day with an empty periods list', [{ day_number: 1, periods: [] }], TUESDAY_9, false],
    ['without opening hours', undefined, TUESDAY_9, true],
    ['with null opening hours', null, TUESDAY_9, true],
  ])('%s', async (_case, work_time, date, open) => {
    const items = await catalogue([location(6, {}, [{ work_time }])]);
    expect(items.groups[0].points[0].isWorkAtDate(date)).toBe(open);
  });

  // Day codes 0-6 name one weekday, 7 every day, 8 Monday to Friday, 9 Saturday and Sunday.
  const APPLIES: Record<number, string> = {
    0: 'MO',
    1: 'TU',
    2: 'WE',
    3: 'TH',
    4: 'FR',
    5: 'SA',
    6: 'SU',
    7: 'MO TU WE TH FR SA SU',
    8: 'MO TU WE TH FR',
    9: 'SA SU',
  };
  it.each(Object.entries(APPLIES))('day code %s applies on %s', async (code, days) => {
    // The period lasts one minute, 10:00 to 10:01. The probe at 10:00:59 must still count as open,
    // so seconds are ignored, and 10:01 is already closed.
    const items = await catalogue([location(6, {}, [{ work_time: [{ day_number: Number(code), periods: [[600, 601]] }] }])]);
    const point = items.groups[0].points[0];
    // 2026-03-02 is a Monday.
    const open = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'].filter((_, i) => point.isWorkAtDate(new Date(2026, 2, 2 + i, 10, 0, 59)));
    expect(open.join(' ')).toBe(days);
    expect(point.isWorkAtDate(new Date(2026, 2, 2, 10, 1))).toBe(false);
  });

  it('writes hours as h:mm and closed days with the "does not work" text', async () => {
    // 1305 is 21 × 60 + 45; hours are not padded, minutes are.
    expect([formatMinutes(540), formatMinutes(1305), formatMinutes(0)]).toEqual(['9:00', '21:45', '0:00']);
    const items = await catalogue([
      location(6, {}, [
        {
          work_time: [
            {
              day_number: 8,
              periods: [
                [540, 840],
                [900, 1305],
              ],
            },
            { day_number: 5, periods: null },
            { day_number: 6, periods: [] },
          ],
        },
      ]),
    ]);
    // Only null periods give the closed text and the `closed` flag; an empty list gives blank
    // hours and is not marked closed.
    const rows = openingHoursRows(items.groups[0].points[0].workTimes!, items.weekdays, 'Не работает');
    expect(rows.map((r) => r.day + r.hours)).toEqual(['Рабочие дни: 9:00 - 14:00, 15:00 - 21:45', 'Суббота: Не работает', 'Воскресенье: ']);
    expect(rows.map((r) => r.closed)).toEqual([false, true, false]);
    // The locale changes after loading, so `weekdays` has to follow the current one rather than
    // the one at load time.
    MapSettings.locale = { languageCode: 'en' };
    expect(items.weekdays[7]).toBe('Everyday');
  });
});

describe('the shipped assets', () => {
  it('hold a catalogue of the campus that loads without errors', async () => {
    const errors: unknown[] = [];
    // An undefined loader makes `MapItems` use its own default source.
    const items = new MapItems(undefined, (e) => errors.push(e));
    await items.ready;
    expect(errors).toEqual([]);
    const points = items.groups.flatMap((g) => g.points);
    expect(items.groups.length).toBeGreaterThanOrEqual(8);
    expect(points.length).toBeGreaterThanOrEqual(80);
    expect(items.groups.filter((g) => g.defaultShow).length).toBe(2);
    const codes = new Set(points.flatMap((p) => p.workTimes ?? []).map((w) => w.dayNumber));
    expect([...codes].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Point ids must be unique across the whole catalogue, not just inside a group.
    expect(new Set(points.map((p) => p.id)).size).toBe(points.length);
    // Every point lies on the 3000 × 2794 plan image.
    expect(points.filter((p) => !(p.position.x >= 0 && p.position.x <= 3000 && p.position.y >= 0 && p.position.y <= 2794))).toEqual([]);
  });

  it('hold pills named in both languages, without falling back to another one', async () => {
    const pills = new MapPointsLocalDatasource();
    // German stands for a language the pills have no names in: the name stays undefined, unlike
    // catalogue names, which fall back.
    const [ru, en, de] = await Promise.all(['ru', 'en', 'de'].map((code) => pills.getAllPillsPoints(code)));
    expect(ru.length).toBeGreaterThan(3);
    expect(ru.every((p) => p.name && /[а-я]/i.test(p.name))).toBe(true);
    expect(en.every((p) => p.name && /^[^а-я]+$/i.test(p.name))).toBe(true);
    expect(de.every((p) => p.name === undefined)).toBe(true);
    // Language changes only the names: the same pills come back in the same order.
    expect(en.map((p) => [p.x, p.y])).toEqual(ru.map((p) => [p.x, p.y]));
  });
});
