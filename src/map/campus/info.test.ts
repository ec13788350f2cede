/*
 * Checks what the info panel says about a point and how high it opens. Each text test builds a
 * small catalogue and string table, waits for both to load, and passes a fixed local time to
 * pointInfo, so the result does not depend on the clock. The height cases call panelHeights with
 * plain numbers.
 */
import { MapItems } from '../catalogue/MapItems';
import { MapSettings } from '../settings';
import { Strings } from '../strings';
import { panelHeights, pointInfo } from './info';

/**
 * Point 1 carries name, category, placement and hours; point 2 has only an id and coordinates,
 * which takes pointInfo through its fallbacks.
 */
async function setup() {
  const items = new MapItems(
    async () => ({
      images: [],
      locations: [
        {
          id: 6,
          name: { ru: 'Столовые и кафе', en: 'Canteens' },
          orderIndex: 1,
          points: [
            {
              id: 1,
              name: { ru: 'Столовая № 1', en: 'Canteen No. 1' },
              category: { ru: 'Столовая', en: 'Canteen' },
              placement: { ru: 'Корпус 3', en: 'Building 3' },
              coordinates: [1, 1],
              work_time: [
                { day_number: 8, periods: [[480, 1140]] },
                {
                  day_number: 5,
                  periods: [
                    [540, 960],
                    [1000, 1305],
                  ],
                },
                { day_number: 6, periods: null },
              ],
            },
            { id: 2, coordinates: [2, 2] },
          ],
        },
      ],
    }),
    (e) => {
      throw e;
    },
  );
  const strings = new Strings(async () => ({
    infoWork: { ru: 'Сейчас открыто', en: 'Open now' },
    infoDoesNotWork: { ru: 'Не работает', en: 'Closed' },
    infoPlacement: { ru: 'Где находится', en: 'Location' },
  }));
  await Promise.all([items.ready, strings.ready]);
  return { items, strings };
}

// Tuesday 22 December 2026, local time.
const tuesdayAt = (h: number, m = 0) => new Date(2026, 11, 22, h, m);

// The settings are shared module state. setup runs inside each test, after this hook, so the
// catalogue and strings load with the Russian locale in place.
beforeEach(() => {
  MapSettings.locale = { languageCode: 'ru', countryCode: 'RU' };
  MapSettings.defaultVisibleGroups = [6, 7];
});

describe('point info panel', () => {
  it('shows category, name, placement, the open-now line and the hours in the map language', async () => {
    const { items, strings } = await setup();
    const canteen = items.groups[0].points[0];
    // 9:00 is minute 540, inside the working-day period 480 to 1140, and Tuesday matches the first
    // entry, so today is 0.
    expect(pointInfo(canteen, items, strings, tuesdayAt(9))).toEqual({
      header: 'Столовая: ',
      headerGrey: true,
      name: 'Столовая № 1',
      placement: { label: 'Где находится:', text: 'Корпус 3' },
      work: {
        open: true,
        text: 'Сейчас открыто',
        rows: [
          { day: 'Рабочие дни: ', hours: '8:00 - 19:00', closed: false },
          { day: 'Суббота: ', hours: '9:00 - 16:00, 16:40 - 21:45', closed: false },
          { day: 'Воскресенье: ', hours: 'Не работает', closed: true },
        ],
        today: 0,
      },
    });
    // 19:00 is minute 1140, the end of the period itself: the closing minute already counts as
    // closed.
    expect(pointInfo(canteen, items, strings, tuesdayAt(19)).work).toMatchObject({ open: false, text: 'Не работает' });
    // Today's row: Saturday's own entry, Sunday's own entry.
    expect(pointInfo(canteen, items, strings, new Date(2026, 11, 26, 12)).work?.today).toBe(1);
    // getDay() gives 0 for Sunday, which pointInfo turns into 7 before asking the entries; the one
    // without periods matches, at index 2.
    expect(pointInfo(canteen, items, strings, new Date(2026, 11, 27, 12)).work?.today).toBe(2);
  });

  it('names a point without name and category by its group, in black, with no hours', async () => {
    const { items, strings } = await setup();
    expect(pointInfo(items.groups[0].points[1], items, strings, tuesdayAt(9))).toEqual({
      header: 'Столовые и кафе',
      headerGrey: false,
      name: undefined,
      placement: undefined,
      work: undefined,
    });
  });

  // The full height is the content plus 20; the open one is the larger of 205 and mustShow + 20,
  // but never above full. For 310 and 300 that is min(330, max(205, 320)) = 320.
  it.each([
    [150, 0, { full: 170, open: 170 }],
    [400, 0, { full: 420, open: 205 }],
    [185, 0, { full: 205, open: 205 }],
    // Today's hours end 300 px down: the panel opens far enough to show them.
    [400, 300, { full: 420, open: 320 }],
    [400, 150, { full: 420, open: 205 }],
    [310, 300, { full: 330, open: 320 }],
    [300, 300, { full: 320, open: 320 }],
  ])('content %i px high (today ending at %i) opens at its open height and drags up to its full height', (h, mustShow, expected) => {
    expect(panelHeights(h, mustShow)).toEqual(expected);
  });
});
