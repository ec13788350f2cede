// The stand-in's news: the "mobile" catalogue the app shows and a "site" catalogue it never asks for.
// Pictures are file names below ./images, turned into URLs on the stand-in when answered.
export interface NewsRecord {
  /**
   * Unique across both catalogues: mobile records use 101 to 118 and site records 201 to 203.
   * Nothing enforces this, so a new record needs an unused number.
   */
  id: number;
  /**
   * newsFor returns both catalogues together, so the choice between them is left to its caller.
   * The site records make a missing catalogue filter visible, because their titles would then turn
   * up among the mobile ones.
   */
  catalog: 'mobile' | 'site';
  title: string;
  /**
   * Plain text in every record, unlike detail, which carries Markdown.
   */
  preview: string;
  /**
   * Markdown source: the records use headings, lists, emphasis, quotes and links. In the
   * multi-line template literals the text starts at column 0 because any indentation would become
   * part of the string, and four leading spaces make a code block in Markdown.
   */
  detail: string;
  /** Published that many days before today at that Moscow time; absent for an item the app must leave out. */
  published?: { daysAgo: number; at: string };
  /**
   * Several records may share one picture, as 101 and 112 do, so the name can't serve as a key.
   * Record 117 leaves it out on purpose, to give the app an item without a picture.
   */
  previewImage?: string;
  /**
   * The records use three forms, and a reader must cope with each: a list of names (113 has
   * three), an empty list (104) and null (102). The type also lets the field be absent, though no
   * record does that.
   */
  album?: string[] | null;
}

/**
 * The order here is not by date: 108 (34 days ago) follows 107 (24 days ago). Ages are relative,
 * so the news never grows old, but dates written inside the texts, such as a deadline of 1 April,
 * stay fixed. The smallest daysAgo is 3, which keeps every computed instant in the past whatever
 * the time of day. Records 117 (no picture) and 118 (no date) are the deliberate edge cases.
 */
const RECORDS: NewsRecord[] = [
  {
    id: 101,
    catalog: 'mobile',
    title: 'Открыта запись в спортивные секции',
    preview: 'Волейбол, плавание, скалолазание и ещё двенадцать секций ждут студентов в новом семестре.',
    published: { daysAgo: 61, at: '10:00:00' },
    previewImage: 'preview-sport.png',
    album: ['album-stadium.png'],
    detail: `## Как записаться

Запись идёт **до конца месяца** в личном кабинете. Выберите секцию и удобное время:

- волейбол — понедельник и четверг;
- плавание — вторник и пятница;
- скалолазание — среда.

Расписание занятий есть на [странице спортклуба](https://campus.example/sport).`,
  },
  {
    id: 102,
    catalog: 'mobile',
    title: 'Библиотека продлевает часы работы на время сессии',
    preview: 'Читальные залы открыты до 23:00, а абонемент — до 21:00 без выходных.',
    published: { daysAgo: 57, at: '09:30:00' },
    previewImage: 'preview-library.png',
    album: null,
    detail: `# Библиотека работает дольше

С понедельника читальные залы открыты *до 23:00*.

1. Абонемент — с 9:00 до 21:00.
2. Читальный зал — с 9:00 до 23:00.
3. Электронный каталог — [круглосуточно](https://library.campus.example).`,
  },
  {
    id: 103,
    catalog: 'mobile',
    title: 'Студенты физического факультета победили на олимпиаде',
    preview: 'Команда университета заняла первое место на открытой олимпиаде по физике.',
    published: { daysAgo: 49, at: '15:45:10.75' },
    previewImage: 'preview-science.png',
    album: ['album-lab.png', 'album-hall.png'],
    detail: `## Первое место

Команда из **пяти студентов** решила все задачи финала.

> «Самой трудной была задача о маятнике», — говорит капитан команды.

Подробности — в [новостях факультета](https://phys.campus.example/news).`,
  },
  {
    id: 104,
    catalog: 'mobile',
    title: 'Новые маршруты университетских автобусов',
    preview: 'С марта автобусы ходят между корпусами каждые 15 минут, а вечерний рейс идёт до общежитий.',
    published: { daysAgo: 42, at: '08:00:00' },
    previewImage: 'preview-bus.png',
    album: [],
    detail: `## Что изменилось

- интервал движения — **15 минут**;
- вечерний рейс в 22:10 от главного корпуса;
- посадка по *QR-билету* в приложении.

Карта маршрутов доступна во вкладке «Карта».`,
  },
  {
    id: 105,
    catalog: 'mobile',
    title: 'Весенний концерт студенческого хора',
    preview: 'Хор университета приглашает на концерт в актовый зал главного корпуса.',
    published: { daysAgo: 38, at: '12:00:00' },
    previewImage: 'preview-concert.png',
    album: ['album-hall.png'],
    detail: `# Концерт хора

Начало **в 18:30**, вход свободный.

В программе:

- русские народные песни;
- произведения *Рахманинова* и *Чайковского*;
- песни студенческих лет.

[Регистрация на концерт](https://campus.example/events/choir)`,
  },
  {
    id: 106,
    catalog: 'mobile',
    title: 'День открытых дверей',
    preview: 'Абитуриенты и их родители смогут побывать в лабораториях и поговорить с преподавателями.',
    published: { daysAgo: 30, at: '11:00:00' },
    previewImage: 'preview-campus.png',
    album: ['album-lab.png'],
    detail: `## Программа дня

1. Встреча в главном корпусе в 11:00.
2. Экскурсии по лабораториям.
3. Ответы приёмной комиссии.

Вопросы можно задать по почте [priem@campus.example](mailto:priem@campus.example).`,
  },
  {
    id: 107,
    catalog: 'mobile',
    title: 'Субботник в университетском парке',
    preview: 'Выходим убирать парк после зимы: инвентарь и горячий чай будут на месте.',
    published: { daysAgo: 24, at: '10:00:00' },
    previewImage: 'preview-spring.png',
    album: null,
    detail: `Приходите **в субботу в 10:00** ко входу в парк.

*Перчатки и мешки выдадут организаторы.*`,
  },
  {
    id: 108,
    catalog: 'mobile',
    title: 'Неделя науки: приём докладов',
    preview: 'Студенты всех курсов могут подать доклады на ежегодную конференцию до 1 апреля.',
    published: { daysAgo: 34, at: '14:20:00' },
    previewImage: 'preview-science.png',
    album: [],
    detail: `## Условия

- тезисы до двух страниц;
- научный руководитель обязателен;
- секции: физика, химия, информатика, экономика.

Шаблон тезисов — [на сайте конференции](https://science.campus.example/template).`,
  },
  {
    id: 109,
    catalog: 'mobile',
    title: 'Лыжня университета',
    preview: 'Последний лыжный забег сезона собрал больше трёхсот участников.',
    published: { daysAgo: 45, at: '16:00:00' },
    previewImage: 'preview-winter.png',
    album: ['album-stadium.png'],
    detail: `# Итоги забега

Победители получили **кубки и грамоты**, а все участники — памятные значки.

Фотографии — в альбоме ниже.`,
  },
  {
    id: 110,
    catalog: 'mobile',
    title: 'Обновлено расписание консультаций',
    preview: 'Перед летней сессией консультации пройдут по субботам.',
    published: { daysAgo: 9, at: '09:00:00' },
    previewImage: 'preview-library.png',
    album: null,
    detail: `## Консультации

Расписание консультаций доступно во вкладке **«Расписание»**.

- изменения появляются в приложении сразу;
- уведомления приходят за день.`,
  },
  {
    id: 111,
    catalog: 'mobile',
    title: 'Производственная практика: список предприятий',
    preview: 'Опубликован список предприятий-партнёров для летней практики.',
    published: { daysAgo: 16, at: '13:00:00' },
    previewImage: 'preview-campus.png',
    album: [],
    detail: `## Как выбрать место практики

1. Посмотрите [список предприятий](https://career.campus.example/practice).
2. Согласуйте выбор с руководителем.
3. Подайте заявление *до 15 мая*.`,
  },
  {
    id: 112,
    catalog: 'mobile',
    title: 'Турнир по шахматам среди факультетов',
    preview: 'Шестнадцать команд сыграют в турнире по швейцарской системе.',
    published: { daysAgo: 20, at: '12:00:00' },
    previewImage: 'preview-sport.png',
    album: null,
    detail: `Туры проходят **по выходным** в шахматном клубе.

- контроль времени — 15 минут;
- итоги — после седьмого тура.`,
  },
  {
    id: 113,
    catalog: 'mobile',
    title: 'Открылась новая лаборатория робототехники',
    preview: 'В корпусе №3 начала работу лаборатория с промышленными манипуляторами.',
    published: { daysAgo: 12, at: '10:30:00' },
    previewImage: 'preview-science.png',
    album: ['album-lab.png', 'album-hall.png', 'album-stadium.png'],
    detail: `# Лаборатория робототехники

В лаборатории **шесть рабочих мест** и учебный стенд.

## Для кого

- студенты технических направлений;
- участники *проектных команд*.

Запись на экскурсию — [по ссылке](https://robotics.campus.example).`,
  },
  {
    id: 114,
    catalog: 'mobile',
    title: 'Вечер встречи выпускников',
    preview: 'Выпускники всех лет соберутся в актовом зале Главного корпуса.',
    published: { daysAgo: 3, at: '17:00:00' },
    previewImage: 'preview-concert.png',
    album: ['album-stadium.png'],
    detail: `## Вечер встречи

Начало **в 17:00**, сбор гостей — в 16:00.

*Пропуска для гостей выдаются в деканатах.*`,
  },
  {
    id: 115,
    catalog: 'mobile',
    title: 'Общежития: заселение на каникулы',
    preview: 'Студенты, остающиеся на каникулы, подают заявления до конца недели.',
    published: { daysAgo: 6, at: '11:15:00' },
    previewImage: 'preview-campus.png',
    album: null,
    detail: `Заявления принимает **студенческий городок**.

1. Заполните форму.
2. Приложите справку о практике.`,
  },
  {
    id: 116,
    catalog: 'mobile',
    title: 'Первый семинар по карьере',
    preview: 'Выпускники рассказали, как найти первую работу по специальности.',
    published: { daysAgo: 53, at: '18:00:00' },
    previewImage: 'preview-spring.png',
    album: [],
    detail: `## О чём говорили

- как составить *резюме*;
- где искать стажировки;
- что спрашивают на собеседовании.

Запись семинара — [в медиатеке](https://media.campus.example/career-1).`,
  },
  {
    id: 117,
    catalog: 'mobile',
    title: 'Объявление без картинки',
    preview: 'Эта новость не попадает в ленту приложения: у неё нет картинки.',
    published: { daysAgo: 26, at: '09:00:00' },
    album: null,
    detail: 'Новость без **картинки превью**.',
  },
  {
    id: 118,
    catalog: 'mobile',
    title: 'Черновик без даты публикации',
    preview: 'Эта новость не попадает в ленту приложения: у неё нет даты.',
    previewImage: 'preview-bus.png',
    album: null,
    detail: 'Новость *без даты*.',
  },
  {
    id: 201,
    catalog: 'site',
    title: 'Учёный совет утвердил план на год',
    preview: 'Новость для сайта университета.',
    published: { daysAgo: 25, at: '10:00:00' },
    previewImage: 'preview-library.png',
    album: null,
    detail: '## Решения учёного совета\n\nПлан работы утверждён **единогласно**.',
  },
  {
    id: 202,
    catalog: 'site',
    title: 'Конкурс грантов для молодых учёных',
    preview: 'Заявки принимаются до конца апреля.',
    published: { daysAgo: 10, at: '10:00:00' },
    previewImage: 'preview-science.png',
    album: [],
    detail: 'Условия конкурса — [на сайте фонда](https://grants.campus.example).',
  },
  {
    id: 203,
    catalog: 'site',
    title: 'Итоги приёмной кампании',
    preview: 'Новость для сайта университета.',
    published: { daysAgo: 70, at: '10:00:00' },
    previewImage: 'preview-campus.png',
    album: null,
    detail: '- бюджетных мест: **1200**;\n- средний балл: *82*.',
  },
];

/**
 * Moscow keeps UTC+3 all year with no daylight saving, so one constant is enough. newsFor adds it
 * to find the Moscow day and subtracts it to return to UTC; the two uses must stay paired.
 */
const MOSCOW_OFFSET_MS = 3 * 3_600_000;
/**
 * With no clock changes in Moscow every day has this length, so stepping back whole days keeps the
 * same wall-clock time.
 */
const DAY_MS = 86_400_000;

/** The news as of `now`: each record with its publication instant ("start_at") counted back from Moscow's today. */
export function newsFor(now: number): (NewsRecord & { startAt?: string })[] {
  // Shifting by the offset before rounding down makes the day change at Moscow's midnight instead
  // of UTC's. For now = 81,000,000 (22:30 UTC on day 0) the sum is 91,800,000, which rounds down
  // to 86,400,000, day 1, since Moscow already reads 01:30. Without the shift, "today" would be a
  // day behind from midnight to 03:00 Moscow time. The result is Moscow midnight written as if it
  // were UTC, not yet a real instant.
  const moscowToday = Math.floor((now + MOSCOW_OFFSET_MS) / DAY_MS) * DAY_MS;
  // Keeps the order of RECORDS and drops nothing, so the undated and pictureless records come
  // through too. Sorting and filtering are up to the caller.
  return RECORDS.map((record) => {
    // This hands out the shared record itself, without startAt, so a caller that changed it would
    // change RECORDS for later calls.
    if (!record.published) return record;
    // Number keeps a fraction of a second: "15:45:10.75" gives 15, 45 and 10.75. All three parts
    // are required, because a missing one makes the sum NaN and toISOString then throws a
    // RangeError.
    const [h, m, sec] = record.published.at.split(':').map(Number);
    // The final subtraction turns Moscow wall-clock time into a true UTC instant. For
    // "15:45:10.75" the time of day is 56,710.75 s, or 56,710,750 ms; less 10,800,000 it is
    // 45,910,750 ms, which is 12:45:10.750 UTC on the day daysAgo selects. A time before 03:00
    // would fall on the previous UTC day.
    const instant = moscowToday - record.published.daysAgo * DAY_MS + ((h * 60 + m) * 60 + sec) * 1000 - MOSCOW_OFFSET_MS;
    // Spreading into a new object leaves RECORDS without startAt, so each call computes it afresh
    // from its own now. The copy is shallow: album and published are still the shared objects.
    return { ...record, startAt: new Date(instant).toISOString() };
  });
}
