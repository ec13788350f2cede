// Writes the campus points catalogue (map_points.json) and the pills (pills_points.json).
// Run: node scripts/map/catalogue.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ICON_NAMES, ICONS, iconIndex } from './icons.mjs';
import { at } from './layout.mjs';

/**
 * Resolved from the script's own location, two folders up and then into the assets, so the working
 * directory does not matter. The folder has to exist already, because writing a file does not
 * create it.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/packages/vaxo_map/assets');

/**
 * A text in both languages, Russian first. Names are not uniform in the output, though: most
 * points pass such a pair, two ATM entries pass an object with `ru` alone, "Coworking" and "Coffee
 * Point" are plain strings, and one entrance has an empty string. Code that reads a point's name
 * has to accept each of these shapes.
 */
const t = (ru, en) => ({ ru, en });
/**
 * Turns a clock time into minutes since midnight, the unit of every period in the output: H(8, 30)
 * is 8 * 60 + 30 = 510 and H(23, 45) is 1425. H(24) gives 1440, the end of the day, so a period
 * that runs until midnight ends after it starts instead of ending at 0.
 */
const H = (h, m = 0) => h * 60 + m;
// Opening hours: day code → periods ([start, end] in minutes) or null (closed).
const hours = (...entries) => entries.map(([day_number, periods]) => ({ day_number, periods }));
/**
 * Builds one entry for `hours`, under day code 8: WEEKDAYS(8, 22) is [8, [[480, 1320]]]. It holds
 * a single period with no minutes argument, so a day with a break or a half-hour start is written
 * out in full, as for the main building's snack bar: H(8, 30) to H(11, 30), then H(12) to H(17).
 * Codes 0 to 4 are used where the working days differ from each other, as in the lending desk's
 * shorter day under code 4.
 */
const WEEKDAYS = (from, to) => [8, [[H(from), H(to)]]];
/**
 * Saturday under its own code, 5: SATURDAY(8, 18) is [5, [[480, 1080]]]. Where both weekend days
 * share their hours, the lists use code 9 instead, and no list that contains 9 also contains 5 or
 * 6. Keep to that when adding hours, so that one day is not described twice.
 */
const SATURDAY = (from, to) => [5, [[H(from), H(to)]]];
/**
 * Sunday as an explicit closed day: `periods` is written to the file as null. That differs from
 * leaving the day out, as WEEKDAYS(9, 18) on its own does, where the list simply has no entry for
 * Saturday or Sunday. Null can stand for other days too, as in the swimming pool's closed day 0.
 */
const SUNDAY_OFF = [6, null];
/**
 * Round the clock, as the single period 0 to 1440 under code 7, the code for the whole week. Code
 * 7 also appears with shorter periods for places that keep the same hours daily, such as the
 * pharmacy's H(8) to H(22). This constant is one entry and not a finished list, so it still has to
 * go through `hours`.
 */
const ALL_DAY = [7, [[0, H(24)]]];
/**
 * A finished list, unlike the constants above, so it is assigned to `work_time` directly. The
 * twelve academic buildings, the ATM in building 8 and the entrance of building 8 share it, so an
 * edit here changes fourteen points. Sharing one array is harmless because nothing modifies it and
 * JSON.stringify writes it out again for each point.
 */
const BUILDING_HOURS = hours(WEEKDAYS(8, 22), SATURDAY(8, 18), SUNDAY_OFF);

/**
 * Building names by key. The academic buildings group passes the same key to `at` for the
 * position, so a building added there needs an entry both here and in the layout. `place` looks up
 * its building here as well; a key that is absent, such as a dormitory's 'd1', makes it throw on
 * reading `ru`. Dormitories, canteens and other places outside this table therefore write their
 * placement text by hand.
 */
const B = {
  main: t('Главный корпус', 'Main building'),
  library: t('Научная библиотека', 'Research library'),
  b2: t('Корпус 2', 'Building 2'),
  b3: t('Корпус 3', 'Building 3'),
  b4: t('Корпус 4', 'Building 4'),
  b5: t('Корпус 5', 'Building 5'),
  b6: t('Корпус 6', 'Building 6'),
  b7: t('Корпус 7', 'Building 7'),
  b8: t('Корпус 8', 'Building 8'),
  b9: t('Корпус 9', 'Building 9'),
  b10: t('Корпус 10', 'Building 10'),
  b12: t('Корпус 12', 'Building 12'),
  techpark: t('Технопарк', 'Technopark'),
  students: t('Студенческий центр', 'Student centre'),
  mall: t('ТЦ «Кампус»', 'Kampus mall'),
  sports: t('Спорткомплекс', 'Sports complex'),
  clinic: t('Поликлиника', 'Clinic'),
};
/** "Корпус 5, 2 этаж" / "Building 5, floor 2". */
const place = (building, floor, room) => {
  // The key must be one of B's. Floor and room are optional: place('library') gives just the
  // building's name, place('library', 2) adds the floor, and place('b5', 3, '301') gives "Building
  // 5, floor 3, room 301" in its English half.
  const b = B[building];
  // A part that was not given evaluates to false or undefined, and filter(Boolean) drops it before
  // the join, so no stray comma is left. The floor is compared with undefined rather than tested
  // for truth, so a floor 0 would still be printed; an empty room is left out.
  const ru = [b.ru, floor !== undefined && `${floor} этаж`, room && `ауд. ${room}`].filter(Boolean).join(', ');
  // The same parts in the same order as the Russian text, so a new part has to be added to both
  // lines. The floor may be a number or a string: the deans' offices pass the first character of
  // the room, so room '205' gives '2' and reads "floor 2, room 205". That shortcut holds for
  // single-digit floors.
  const en = [b.en, floor !== undefined && `floor ${floor}`, room && `room ${room}`].filter(Boolean).join(', ');
  return t(ru, en);
};

/**
 * Next free point id, shared by all groups. Ids follow the order in which the `point` calls run,
 * which is the order of the entries in `locations`: the twelve academic buildings take 1 to 12 and
 * the research lending desk takes 13. Inserting, removing or moving a point therefore renumbers
 * the ones after it, so add new points at the very end if existing ids have to stay the same.
 */
let nextId = 1;
/**
 * Makes one catalogue point and uses up an id, so call it exactly once per point that is written.
 * The extra fields are spread last, so a field named `id`, `name` or `coordinates` would replace
 * the value set here. Fields that are not passed are absent from the file rather than null: a
 * dormitory has no `work_time` key at all. A point may also carry its own `image`, as the coffee
 * places do inside the canteens group, or its own `defaultShow`, as the hotel does among the
 * dormitories.
 */
const point = (name, where, fields = {}) => ({ id: nextId++, name, coordinates: where, ...fields });

/**
 * The groups in the order they are written, which is neither id nor `orderIndex` order: shops have
 * id 2 but orderIndex 8, and bus stops come next to last with orderIndex 0. Group ids are set by
 * hand and are separate from point ids, so the same number can occur in both. Flags left out of a
 * group are missing from the file, which differs from the explicit false of the canteens'
 * `defaultShow`. Most positions come from `at` and follow the layout; the first five bus stops are
 * literal coordinate pairs and must be moved by hand.
 */
const locations = [
  {
    id: 1,
    name: t('Учебные корпуса', 'Academic buildings'),
    image: iconIndex('building'),
    alwaysShow: true,
    zoomOnScale: false,
    orderIndex: 1,
    defaultShow: true,
    points: [
      ['main', 'Университетский пр., 30', 'Universitetsky Ave, 30'],
      ['b2', 'Университетский пр., 32', 'Universitetsky Ave, 32'],
      ['b3', 'ул. Северная, 5', 'Severnaya St, 5'],
      ['b4', 'Университетский пр., 34', 'Universitetsky Ave, 34'],
      ['b5', 'ул. Студенческая, 11', 'Studencheskaya St, 11'],
      ['b6', 'ул. Студенческая, 13', 'Studencheskaya St, 13'],
      ['b7', 'ул. Учебная, 4', 'Uchebnaya St, 4'],
      ['b8', 'Университетский пр., 36', 'Universitetsky Ave, 36'],
      ['b9', 'ул. Студенческая, 20', 'Studencheskaya St, 20'],
      ['b10', 'Университетский пр., 38', 'Universitetsky Ave, 38'],
      ['b12', 'ул. Лабораторная, 2', 'Laboratornaya St, 2'],
      ['techpark', 'ул. Лабораторная, 9', 'Laboratornaya St, 9'],
    ].map(([key, ru, en]) =>
      point(B[key], at(key), { category: t('Учебный корпус', 'Academic building'), placement: t(ru, en), work_time: BUILDING_HOURS }),
    ),
  },
  {
    id: 3,
    name: t('Библиотеки и читальные залы', 'Libraries and reading rooms'),
    image: iconIndex('book'),
    orderIndex: 3,
    points: [
      point(t('Абонемент научной литературы', 'Research lending desk'), at('library', 0.3, 0.4), {
        category: t('Библиотека', 'Library'),
        placement: place('library', 1),
        work_time: hours(
          [0, [[H(9), H(21)]]],
          [1, [[H(9), H(21)]]],
          [2, [[H(9), H(21)]]],
          [3, [[H(9), H(21)]]],
          [4, [[H(9), H(19)]]],
          SATURDAY(10, 16),
          SUNDAY_OFF,
        ),
      }),
      point(t('Зал редкой книги', 'Rare books room'), at('library', 0.7, 0.4), {
        category: t('Библиотека', 'Library'),
        placement: place('library', 2),
        work_time: hours([1, [[H(11), H(17)]]], [3, [[H(11), H(17)]]]),
      }),
      point(t('Читальный зал', 'Reading room'), at('b5', 0.3, 0.7), {
        category: t('Читальный зал', 'Reading room'),
        placement: place('b5', 3, '301'),
        work_time: hours(WEEKDAYS(9, 20)),
      }),
      point(t('Читальный зал технической литературы', 'Engineering reading room'), at('b8', 0.7, 0.7), {
        category: t('Читальный зал', 'Reading room'),
        placement: place('b8', 2),
        work_time: hours(WEEKDAYS(9, 20), SATURDAY(10, 15)),
      }),
      point(t('Электронная библиотека', 'Digital library'), at('techpark', 0.3, 0.3), {
        category: t('Компьютерный класс', 'Computer room'),
        placement: place('techpark', 1),
        work_time: hours(ALL_DAY),
      }),
      point('Coworking', at('students', 0.8, 0.5), {
        category: t('Коворкинг', 'Coworking'),
        placement: place('students', 2),
        work_time: hours(WEEKDAYS(8, 23), [9, [[H(10), H(22)]]]),
      }),
    ],
  },
  {
    id: 4,
    name: t('Спорт', 'Sports'),
    image: iconIndex('sport'),
    zoomOnScale: true,
    orderIndex: 4,
    points: [
      point(t('Стадион', 'Stadium'), at('stadium'), {
        category: t('Стадион', 'Stadium'),
        placement: t('ул. Набережная, 21', 'Naberezhnaya St, 21'),
        work_time: hours([7, [[H(7), H(23)]]]),
      }),
      point(t('Игровой зал', 'Sports hall'), at('sports', 0.5, 0.3), {
        category: t('Спортзал', 'Gym'),
        placement: place('sports', 1),
        work_time: hours(WEEKDAYS(8, 22), [9, [[H(10), H(20)]]]),
      }),
      point(t('Тренажёрный зал', 'Fitness room'), at('sports', 0.5, 0.7), {
        category: t('Спортзал', 'Gym'),
        placement: place('sports', 2),
        work_time: hours(WEEKDAYS(7, 23), [9, [[H(9), H(21)]]]),
      }),
      point(t('Бассейн', 'Swimming pool'), at('pool'), {
        category: t('Бассейн', 'Pool'),
        placement: t('ул. Учебная, 15', 'Uchebnaya St, 15'),
        work_time: hours(
          [0, null],
          [
            1,
            [
              [H(7), H(10)],
              [H(16), H(22)],
            ],
          ],
          [
            2,
            [
              [H(7), H(10)],
              [H(16), H(22)],
            ],
          ],
          [
            3,
            [
              [H(7), H(10)],
              [H(16), H(22)],
            ],
          ],
          [
            4,
            [
              [H(7), H(10)],
              [H(16), H(22)],
            ],
          ],
          [9, [[H(10), H(18)]]],
        ),
      }),
      point(t('Скалодром', 'Climbing wall'), at('sports', 0.5, 0.9), {
        category: t('Спортзал', 'Gym'),
        placement: place('sports', 1),
        work_time: hours(WEEKDAYS(15, 22), SATURDAY(12, 20), [6, [[H(12), H(18)]]]),
      }),
      point(t('Теннисные корты', 'Tennis courts'), at('stadium', 0.5, 0.12), {
        category: t('Площадка', 'Sports ground'),
        placement: t('Стадион, северная трибуна', 'Stadium, north stand'),
        work_time: hours([7, [[H(8), H(22)]]]),
      }),
      point(t('Прокат лыж', 'Ski rental'), at('riverCafe', 0.5, 2.2), {
        category: t('Прокат', 'Rental'),
        placement: t('Набережный парк', 'Riverside park'),
        work_time: hours([9, [[H(10), H(18)]]]),
      }),
      point(t('Лодочная станция', 'Boat station'), at('boats'), {
        category: t('Прокат', 'Rental'),
        placement: t('Набережный парк, у реки', 'Riverside park, by the river'),
        work_time: hours([7, [[H(10), H(20)]]]),
      }),
    ],
  },
  {
    id: 5,
    name: t('Общежития', 'Dormitories'),
    image: iconIndex('dorm'),
    orderIndex: 5,
    points: [
      ...['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'].map((key, i) =>
        point(t(`Общежитие № ${i + 1}`, `Dormitory ${i + 1}`), at(key), {
          category: t('Общежитие', 'Dormitory'),
          placement: t(`ул. Учебная, ${30 + 2 * i}`, `Uchebnaya St, ${30 + 2 * i}`),
        }),
      ),
      point(t('Гостиница «Университетская»', 'University hotel'), at('hotel'), {
        category: t('Гостиница', 'Hotel'),
        placement: t('ул. Северная, 12', 'Severnaya St, 12'),
        defaultShow: true,
      }),
    ],
  },
  {
    id: 6,
    name: t('Столовые и кафе', 'Canteens and cafés'),
    image: iconIndex('food'),
    orderIndex: 6,
    defaultShow: false,
    points: [
      point(t('Столовая № 1', 'Canteen No. 1'), at('canteen1'), {
        category: t('Столовая', 'Canteen'),
        placement: t('ул. Студенческая, 15', 'Studencheskaya St, 15'),
        work_time: hours(WEEKDAYS(8, 19), SATURDAY(9, 16), SUNDAY_OFF),
      }),
      point(t('Столовая № 2', 'Canteen No. 2'), at('canteen2'), {
        category: t('Столовая', 'Canteen'),
        placement: t('Университетский пр., 40', 'Universitetsky Ave, 40'),
        work_time: hours(WEEKDAYS(8, 20), SATURDAY(9, 17)),
      }),
      point(t('Буфет главного корпуса', 'Main building snack bar'), at('main', 0.2, 0.5), {
        category: t('Буфет', 'Snack bar'),
        placement: place('main', 1),
        work_time: hours([
          8,
          [
            [H(8, 30), H(11, 30)],
            [H(12), H(17)],
          ],
        ]),
      }),
      point(t('Буфет', 'Snack bar'), at('b4', 0.8, 0.5), {
        category: t('Буфет', 'Snack bar'),
        placement: place('b4', 2),
        work_time: hours(WEEKDAYS(9, 16)),
      }),
      point(t('Кафе «Перемена»', 'Peremena café'), at('b7', 0.85, 0.5), {
        image: iconIndex('coffee'),
        category: t('Кафе', 'Café'),
        placement: place('b7', 1),
        work_time: hours(WEEKDAYS(8, 21), [9, [[H(11), H(19)]]]),
      }),
      point(t('Кафе у общежитий', 'Dormitory café'), at('cafeDorm'), {
        category: t('Кафе', 'Café'),
        placement: t('ул. Парковая, 3', 'Parkovaya St, 3'),
        work_time: hours([7, [[H(9), H(23)]]]),
      }),
      point(t('Кафе на набережной', 'Riverside café'), at('riverCafe'), {
        image: iconIndex('coffee'),
        category: t('Кафе', 'Café'),
        placement: t('Набережный парк', 'Riverside park'),
        work_time: hours([9, [[H(11), H(22)]]], WEEKDAYS(12, 21)),
      }),
      point('Coffee Point', at('students', 0.15, 0.5), {
        image: iconIndex('coffee'),
        category: t('Кофейня', 'Coffee shop'),
        placement: place('students', 1),
        work_time: hours(WEEKDAYS(7, 21), SATURDAY(9, 18), [6, [[H(10), H(18)]]]),
      }),
      point(t('Кафе технопарка', 'Technopark café'), at('techpark', 0.8, 0.8), {
        category: t('Кафе', 'Café'),
        placement: place('techpark', 1),
        work_time: hours(WEEKDAYS(9, 18)),
      }),
      point(t('Фуд-корт', 'Food court'), at('mall', 0.75, 0.5), {
        category: t('Фуд-корт', 'Food court'),
        placement: place('mall', 2),
        work_time: hours([7, [[H(10), H(22)]]]),
      }),
      point(t('Буфет лабораторного корпуса', 'Lab building snack bar'), at('b10', 0.2, 0.8), {
        category: t('Буфет', 'Snack bar'),
        placement: place('b10', 1),
        work_time: hours(WEEKDAYS(9, 15)),
      }),
      point(t('Пиццерия «Студент»', 'Student pizzeria'), at('mall', 0.35, 0.5), {
        category: t('Кафе', 'Café'),
        placement: place('mall', 1),
        work_time: hours([7, [[H(11), H(23, 45)]]]),
      }),
    ],
  },
  {
    id: 7,
    name: t('Сервисы для студентов', 'Student services'),
    image: iconIndex('service'),
    orderIndex: 7,
    points: [
      point(t('Приёмная комиссия', 'Admissions office'), at('main', 0.8, 0.5), {
        category: t('Приём документов', 'Admissions'),
        placement: place('main', 1, '114'),
        work_time: hours(
          [0, [[H(9), H(17)]]],
          [1, [[H(9), H(17)]]],
          [2, [[H(9), H(17)]]],
          [3, [[H(9), H(17)]]],
          [4, [[H(9), H(16)]]],
          [5, [[H(10), H(14)]]],
          SUNDAY_OFF,
        ),
      }),
      ...[
        ['b2', 'физико-технического факультета', 'Faculty of Physics and Engineering', '205'],
        ['b5', 'экономического факультета', 'Faculty of Economics', '112'],
        ['b8', 'факультета информатики', 'Faculty of Computer Science', '310'],
        ['b10', 'химического факультета', 'Faculty of Chemistry', '102'],
      ].map(([key, ru, en, room]) =>
        point(t(`Деканат ${ru}`, `${en} dean's office`), at(key, 0.25, 0.3), {
          category: t('Деканат', "Dean's office"),
          placement: place(key, room[0], room),
          work_time: hours(
            [
              0,
              [
                [H(9), H(13)],
                [H(14), H(17)],
              ],
            ],
            [
              2,
              [
                [H(9), H(13)],
                [H(14), H(17)],
              ],
            ],
            [4, [[H(9), H(13)]]],
          ),
        }),
      ),
      point(t('Студенческий офис', 'Student office'), at('students', 0.5, 0.5), {
        category: t('Справки и документы', 'Certificates and documents'),
        placement: place('students', 1),
        work_time: hours(WEEKDAYS(9, 18)),
      }),
      point(t('Центр карьеры', 'Career centre'), at('students', 0.35, 0.3), {
        placement: place('students', 2, '214'),
        work_time: hours([1, [[H(10), H(18)]]], [3, [[H(10), H(18)]]]),
      }),
      point(t('Служба поддержки ИТ', 'IT help desk'), at('techpark', 0.6, 0.5), {
        category: t('Помощь с учётной записью и Wi-Fi', 'Accounts and Wi-Fi help'),
        placement: place('techpark', 1, '105'),
        work_time: hours(WEEKDAYS(8, 20)),
      }),
      point(t('Международный отдел', 'International office'), at('b3', 0.5, 0.5), {
        category: t('Визы и регистрация', 'Visas and registration'),
        placement: place('b3', 2, '220'),
        work_time: hours([8, [[H(10), H(16)]]]),
      }),
      point(t('Центр печати', 'Print centre'), at('b6', 0.5, 0.8), {
        category: t('Печать и копирование', 'Printing and copying'),
        placement: place('b6', 1),
        work_time: hours(WEEKDAYS(8, 20), SATURDAY(10, 15)),
      }),
    ],
  },
  {
    id: 2,
    name: t('Магазины', 'Shops'),
    image: iconIndex('shop'),
    orderIndex: 8,
    points: [
      point(t('Супермаркет', 'Supermarket'), at('mall', 0.15, 0.5), {
        category: t('Продукты', 'Groceries'),
        placement: place('mall', 1),
        work_time: hours(ALL_DAY),
      }),
      point(t('Книжный магазин', 'Bookshop'), at('library', 0.5, 0.85), {
        category: t('Книги', 'Books'),
        placement: place('library', 1),
        work_time: hours(WEEKDAYS(10, 19), SATURDAY(11, 17)),
      }),
      point(t('Канцелярия', 'Stationery'), at('students', 0.6, 0.7), {
        category: t('Канцтовары', 'Stationery'),
        placement: place('students', 1),
        work_time: hours(WEEKDAYS(9, 19)),
      }),
      point(t('Аптека', 'Pharmacy'), at('mall', 0.55, 0.3), {
        category: t('Аптека', 'Pharmacy'),
        placement: place('mall', 1),
        work_time: hours([7, [[H(8), H(22)]]]),
      }),
      point(t('Магазин сувениров', 'Souvenir shop'), at('main', 0.5, 0.8), {
        category: t('Сувениры с символикой университета', 'University merchandise'),
        placement: place('main', 1),
        work_time: hours(WEEKDAYS(10, 18), SATURDAY(11, 16)),
      }),
      point(t('Газетный киоск', 'Newsstand'), at('busStation', 0.1, 0.5), {
        category: t('Пресса и проездные', 'Press and travel cards'),
        placement: t('Автостанция «Кампус»', 'Kampus bus station'),
        work_time: hours([8, [[H(7), H(20)]]], [9, [[H(9), H(17)]]]),
      }),
      point(t('Пекарня', 'Bakery'), at('cafeDorm', 0.5, -0.6), {
        category: t('Выпечка', 'Bakery'),
        placement: t('ул. Парковая, 1', 'Parkovaya St, 1'),
        work_time: hours([7, [[H(7), H(21)]]]),
      }),
      point(t('Оптика', 'Optician'), at('mall', 0.9, 0.3), {
        category: t('Очки и линзы', 'Glasses and lenses'),
        placement: place('mall', 2),
        work_time: hours(WEEKDAYS(10, 20), SATURDAY(10, 18), SUNDAY_OFF),
      }),
    ],
  },
  {
    id: 9,
    name: t('Здоровье', 'Health'),
    image: iconIndex('health'),
    orderIndex: 9,
    points: [
      point(t('Регистратура', 'Reception'), at('clinic', 0.3, 0.5), {
        category: t('Студенческая поликлиника', 'Student clinic'),
        placement: place('clinic', 1),
        work_time: hours(WEEKDAYS(8, 20), SATURDAY(9, 14)),
      }),
      point(t('Стоматология', 'Dentist'), at('clinic', 0.75, 0.5), {
        category: t('Студенческая поликлиника', 'Student clinic'),
        placement: place('clinic', 2),
        work_time: hours(WEEKDAYS(8, 18)),
      }),
      point(t('Медпункт', 'First aid'), at('sports', 0.5, 0.1), {
        category: t('Первая помощь', 'First aid'),
        placement: place('sports', 1),
        work_time: hours([7, [[H(8), H(22)]]]),
      }),
      point(t('Психологическая служба', 'Counselling service'), at('students', 0.9, 0.2), {
        category: t('Консультации', 'Consultations'),
        placement: place('students', 3, '305'),
        work_time: hours([0, [[H(12), H(18)]]], [2, [[H(12), H(18)]]], [4, [[H(10), H(16)]]]),
      }),
    ],
  },
  {
    id: 10,
    name: t('Банкоматы', 'ATMs'),
    image: iconIndex('atm'),
    zoomOnScale: false,
    orderIndex: 10,
    points: [
      point({ ru: 'Банкомат у главного входа' }, at('main', 0.5, -0.25), {
        category: t('Банкомат', 'ATM'),
        placement: t('Университетский пр., 30, у входа', 'Universitetsky Ave, 30, by the entrance'),
      }),
      point(t('Банкомат', 'ATM'), at('b8', 0.1, 0.1), {
        category: t('Банкомат', 'ATM'),
        placement: place('b8', 1),
        work_time: BUILDING_HOURS,
      }),
      point(t('Банкомат', 'ATM'), at('students', 0.05, 0.8), {
        category: t('Банкомат', 'ATM'),
        placement: place('students', 1),
        work_time: hours(WEEKDAYS(7, 23), [9, [[H(9), H(22)]]]),
      }),
      point(t('Банкомат', 'ATM'), at('mall', 0.05, 0.8), {
        category: t('Банкомат', 'ATM'),
        placement: place('mall', 1),
        work_time: hours(ALL_DAY),
      }),
      point({ ru: 'Терминал оплаты общежития' }, at('d2', 0.5, 0.9), {
        category: t('Терминал', 'Payment terminal'),
        placement: t('Общежитие № 2, холл', 'Dormitory 2, lobby'),
      }),
      point(t('Банкомат', 'ATM'), at('d5', 0.5, 0.9), {
        category: t('Банкомат', 'ATM'),
        placement: t('Общежитие № 5, холл', 'Dormitory 5, lobby'),
      }),
      point(t('Банкомат', 'ATM'), at('busStation', 0.9, 0.5), {
        category: t('Банкомат', 'ATM'),
        placement: t('Автостанция «Кампус»', 'Kampus bus station'),
        work_time: hours(ALL_DAY),
      }),
      point(t('Банкомат', 'ATM'), at('sports', 0.2, 0.95), {
        category: t('Банкомат', 'ATM'),
        placement: place('sports', 1),
        work_time: hours(WEEKDAYS(8, 22), [9, [[H(10), H(20)]]]),
      }),
    ],
  },
  {
    id: 11,
    name: t('Парковки', 'Parking'),
    image: iconIndex('parking'),
    orderIndex: 11,
    points: [
      point(t('Южная парковка', 'South car park'), at('parkingSouth'), {
        category: t('Парковка для автомобилей', 'Car park'),
        placement: t('ул. Южная, 4', 'Yuzhnaya St, 4'),
      }),
      point(t('Восточная парковка', 'East car park'), at('parkingEast'), {
        category: t('Парковка для автомобилей', 'Car park'),
        placement: t('ул. Лабораторная, 20', 'Laboratornaya St, 20'),
        work_time: hours([7, [[H(6), H(24)]]]),
      }),
      point(t('Велопарковка', 'Bicycle parking'), at('main', 0.05, -0.25), {
        category: t('Велосипеды и самокаты', 'Bicycles and scooters'),
        placement: t('У главного корпуса', 'By the main building'),
      }),
      point(t('Велопарковка', 'Bicycle parking'), at('d3', 0.5, -0.1), {
        category: t('Велосипеды и самокаты', 'Bicycles and scooters'),
        placement: t('У общежития № 3', 'By dormitory 3'),
      }),
      point(t('Велопарковка', 'Bicycle parking'), at('techpark', 1.05, 0.9), {
        category: t('Велосипеды и самокаты', 'Bicycles and scooters'),
        placement: t('У технопарка', 'By the technopark'),
      }),
    ],
  },
  {
    id: 8,
    name: t('Остановки автобусов', 'Bus stops'),
    image: iconIndex('bus'),
    alwaysShow: true,
    zoomOnScale: true,
    hideInfo: true,
    orderIndex: 0,
    points: [
      point(t('Остановка «Главный корпус»', 'Main building stop'), [1545, 650], { category: t('Маршрут «Горпарк»', 'City Park route') }),
      point(t('Остановка «Учебная»', 'Uchebnaya stop'), [1545, 1455], {
        category: t('Маршруты «Горпарк» и «Мерров»', 'City Park and Merrow routes'),
      }),
      point(t('Остановка «Общежития»', 'Dormitories stop'), [1545, 2255], { category: t('Маршрут «Горпарк»', 'City Park route') }),
      point(t('Остановка «Набережная»', 'Naberezhnaya stop'), [745, 1455], {
        category: t('Маршруты «Горпарк» и «Мерров»', 'City Park and Merrow routes'),
      }),
      point(t('Остановка «Лабораторная»', 'Laboratornaya stop'), [2445, 1455], { category: t('Маршрут «Мерров»', 'Merrow route') }),
      point(t('Автостанция «Кампус»', 'Kampus bus station'), at('busStation'), {
        category: t('Автостанция', 'Bus station'),
        placement: t('ул. Парковая, 10', 'Parkovaya St, 10'),
        work_time: hours([7, [[H(6), H(23, 30)]]]),
      }),
    ],
  },
  {
    id: 12,
    name: t('Входы', 'Entrances'),
    image: iconIndex('entrance'),
    zoomOnScale: false,
    orderIndex: 12,
    points: [
      point(t('Центральный вход', 'Main entrance'), at('main', 0.5, 1.0), {
        placement: t('Главный корпус, со двора', 'Main building, courtyard side'),
        work_time: hours(WEEKDAYS(7, 22), SATURDAY(8, 18)),
      }),
      point('', at('main', 0.0, 0.5), {
        placement: t('Главный корпус, западный вход', 'Main building, west entrance'),
        work_time: hours(WEEKDAYS(8, 18)),
      }),
      point(t('Вход в библиотеку', 'Library entrance'), at('library', 0.5, 1.0), {
        placement: place('library'),
        work_time: hours(WEEKDAYS(9, 21), SATURDAY(10, 16)),
      }),
      point(t('Вход', 'Entrance'), at('b5', 0.5, 0.0), {
        placement: t('Корпус 5, с ул. Студенческой', 'Building 5, from Studencheskaya St'),
      }),
      point(t('Вход', 'Entrance'), at('b8', 0.0, 0.5), {
        placement: t('Корпус 8, с проспекта', 'Building 8, from the avenue'),
        work_time: BUILDING_HOURS,
      }),
      point(t('Грузовой вход', 'Goods entrance'), at('b10', 1.0, 0.5), {
        placement: t('Корпус 10, со двора', 'Building 10, courtyard side'),
        work_time: hours(WEEKDAYS(8, 16)),
      }),
      point(t('Вход на стадион', 'Stadium gate'), at('stadium', 1.0, 0.5), {
        placement: t('Стадион, восточные ворота', 'Stadium, east gate'),
        work_time: hours([7, [[H(7), H(23)]]]),
      }),
      point(t('Проходная', 'Checkpoint'), at('works', 0.0, 0.5), {
        placement: t('Хозкорпус', 'Service building'),
        work_time: hours(WEEKDAYS(7, 19)),
      }),
    ],
  },
];

/**
 * Short labels with a position, kept apart from the catalogue: they do not go through `point`, so
 * they have no id and do not advance the counter. Several are worded differently from the matching
 * point or group, for example "Canteen" at the position of Canteen No. 2, and "Dormitories" as one
 * label placed relative to 'd2' for the whole group. A renamed or relocated point therefore does
 * not rename its pill, though a changed layout key moves both.
 */
const pills = [
  [t('Главный корпус', 'Main building'), at('main')],
  [t('Библиотека', 'Library'), at('library')],
  [t('Столовая', 'Canteen'), at('canteen2')],
  [t('Стадион', 'Stadium'), at('stadium')],
  [t('Общежития', 'Dormitories'), at('d2', 1.2, 0.5)],
  [t('Технопарк', 'Technopark'), at('techpark')],
  [t('Ботанический сад', 'Botanical garden'), at('greenhouse')],
  [t('Набережная', 'Riverside'), at('riverCafe')],
  [t('Автостанция', 'Bus station'), at('busStation')],
].map(([name, coordinates]) => ({ coordinates, name }));

/**
 * The images are listed in the order of ICON_NAMES, while the groups and points above hold numbers
 * obtained from `iconIndex`. Both come from icons.mjs, so after the icons change there, run this
 * script again to write the list and the numbers together; editing only one of them in the JSON
 * could make a group show another group's picture.
 */
const catalogue = { images: ICON_NAMES.map((n) => ICONS[n]), locations };
// Replaces the whole file, so manual edits to the JSON are lost on the next run; change the data
// here instead. An indent of one space puts each value on its own line, which keeps a diff limited
// to what changed, and the added newline ends the file properly. Null periods survive as null.
fs.writeFileSync(path.join(out, 'map_points.json'), JSON.stringify(catalogue, null, 1) + '\n');
// The top level here is a plain array of { coordinates, name } objects, unlike the catalogue,
// which is an object with `images` and `locations`. The two files are written one after the other,
// so if this write fails the catalogue has already been replaced.
fs.writeFileSync(path.join(out, 'pills_points.json'), JSON.stringify(pills, null, 1) + '\n');
// The counter holds the next free id, so the number of points is one less: after the last entrance
// it stands at 96 and the line reads "12 groups, 95 points, 9 pills". Comparing these totals
// before and after an edit shows quickly whether a point was dropped or added by accident.
console.log(`${locations.length} groups, ${nextId - 1} points, ${pills.length} pills`);
