// Fixed vocabulary of the timetable data set: subjects, kinds of class, assessment forms, degrees,
// teacher names and rooms, each in Russian with an English variant where the API has one.
export interface Named {
  name: string;
  name_en: string;
}

/**
 * buildTimetable shuffles a copy of this list for each stream and keeps the first seven, so
 * adding, removing or reordering items changes the generated timetable. Three items are also
 * matched by their exact Russian name in generate.ts: physical education, Russian as a foreign
 * language, and algorithms. Rename one of them in both places, since the two lookups there assert
 * a match and would otherwise yield undefined.
 */
export const DISCIPLINES: Named[] = [
  { name: 'Математический анализ', name_en: 'Calculus' },
  { name: 'Линейная алгебра', name_en: 'Linear Algebra' },
  { name: 'Дискретная математика', name_en: 'Discrete Mathematics' },
  { name: 'Физика', name_en: 'Physics' },
  { name: 'Программирование', name_en: 'Programming' },
  { name: 'Алгоритмы и структуры данных', name_en: 'Algorithms and Data Structures' },
  { name: 'Базы данных', name_en: 'Databases' },
  { name: 'Операционные системы', name_en: 'Operating Systems' },
  { name: 'Компьютерные сети', name_en: 'Computer Networks' },
  { name: 'Теория вероятностей', name_en: 'Probability Theory' },
  { name: 'Математическая статистика', name_en: 'Mathematical Statistics' },
  { name: 'Иностранный язык', name_en: 'Foreign Language' },
  { name: 'История России', name_en: 'History of Russia' },
  { name: 'Философия', name_en: 'Philosophy' },
  { name: 'Экономика', name_en: 'Economics' },
  { name: 'Физическая культура', name_en: 'Physical Education' },
  { name: 'Инженерная графика', name_en: 'Engineering Graphics' },
  { name: 'Теоретическая механика', name_en: 'Theoretical Mechanics' },
  { name: 'Сопротивление материалов', name_en: 'Strength of Materials' },
  { name: 'Электротехника', name_en: 'Electrical Engineering' },
  { name: 'Химия', name_en: 'Chemistry' },
  { name: 'Материаловедение', name_en: 'Materials Science' },
  { name: 'Теория управления', name_en: 'Control Theory' },
  { name: 'Машинное обучение', name_en: 'Machine Learning' },
  { name: 'Компьютерная графика', name_en: 'Computer Graphics' },
  { name: 'Правоведение', name_en: 'Law' },
  { name: 'Безопасность жизнедеятельности', name_en: 'Life Safety' },
  { name: 'Русский язык как иностранный', name_en: 'Russian as a Foreign Language' },
  { name: 'Численные методы', name_en: 'Numerical Methods' },
  { name: 'Проектирование информационных систем', name_en: 'Information Systems Design' },
];

export interface PpsLoadKind extends Named {
  id: number;
}

/**
 * A lecture is booked once for a stream, with one teacher and one hall, and then entered for each
 * of its groups.
 */
export const LECTURE: PpsLoadKind = { id: 1, name: 'Лекция', name_en: 'Lecture' };
/**
 * generate.ts finds the demo group's class to move with `===` on this object, so entries must hold
 * this very constant; a copy with the same fields would not match.
 */
export const PRACTICE: PpsLoadKind = { id: 2, name: 'Практическое занятие', name_en: 'Practice' };
/**
 * Used where a group is split: each subgroup gets its own entry in the same slot, with its own
 * teacher and, unless the class is online, its own room.
 */
export const LAB: PpsLoadKind = { id: 3, name: 'Лабораторная работа', name_en: 'Laboratory work' };
export const CONSULTATION: PpsLoadKind = { id: 4, name: 'Консультация', name_en: 'Consultation' };

/**
 * Drawn once per subject of a stream, with a 0.8 chance of having one at all, so the classes a
 * stream has in that subject agree on the form.
 */
export const ACADEMIC_CONTROLS: Named[] = [
  { name: 'Экзамен', name_en: 'Exam' },
  { name: 'Зачёт', name_en: 'Credit' },
  { name: 'Дифференцированный зачёт', name_en: 'Graded credit' },
  { name: 'Курсовая работа', name_en: 'Course paper' },
];

/**
 * The first item goes to the demo teacher; the other teachers draw one at random, or get null
 * about one time in ten.
 */
export const DEGREES: Named[] = [
  { name: 'кандидат технических наук', name_en: 'Candidate of Technical Sciences' },
  { name: 'кандидат физико-математических наук', name_en: 'Candidate of Physical and Mathematical Sciences' },
  { name: 'доктор технических наук', name_en: 'Doctor of Technical Sciences' },
  { name: 'доктор физико-математических наук', name_en: 'Doctor of Physical and Mathematical Sciences' },
  { name: 'кандидат экономических наук', name_en: 'Candidate of Economic Sciences' },
  { name: 'кандидат филологических наук', name_en: 'Candidate of Philological Sciences' },
  { name: 'старший преподаватель', name_en: 'Senior Lecturer' },
];

/** Surname in the male and female form, with first names and patronymics of both. */
export const SURNAMES: [string, string][] = [
  ['Иванов', 'Иванова'],
  ['Петров', 'Петрова'],
  ['Соколов', 'Соколова'],
  ['Михайлов', 'Михайлова'],
  ['Новиков', 'Новикова'],
  ['Фёдоров', 'Фёдорова'],
  ['Морозов', 'Морозова'],
  ['Волков', 'Волкова'],
  ['Алексеев', 'Алексеева'],
  ['Лебедев', 'Лебедева'],
  ['Семёнов', 'Семёнова'],
  ['Егоров', 'Егорова'],
  ['Павлов', 'Павлова'],
  ['Козлов', 'Козлова'],
  ['Степанов', 'Степанова'],
  ['Николаев', 'Николаева'],
  ['Орлов', 'Орлова'],
  ['Андреев', 'Андреева'],
  ['Макаров', 'Макарова'],
  ['Никитин', 'Никитина'],
  ['Захаров', 'Захарова'],
  ['Зайцев', 'Зайцева'],
  ['Соловьёв', 'Соловьёва'],
  ['Борисов', 'Борисова'],
  ['Яковлев', 'Яковлева'],
  ['Григорьев', 'Григорьева'],
  ['Романов', 'Романова'],
  ['Воробьёв', 'Воробьёва'],
];
/**
 * Combined with 28 surnames and 9 patronymics, the ten names give 28 * 9 * 10 = 2520 male full
 * names, and as many female ones. The generator draws again on a duplicate until it has 100
 * teachers, so lists cut too short for that many distinct names would make its loop run forever.
 */
export const MALE_NAMES = ['Александр', 'Дмитрий', 'Сергей', 'Андрей', 'Алексей', 'Михаил', 'Николай', 'Владимир', 'Павел', 'Игорь'];
export const FEMALE_NAMES = ['Анна', 'Елена', 'Ольга', 'Татьяна', 'Наталья', 'Ирина', 'Светлана', 'Мария', 'Юлия', 'Марина'];
/**
 * Male form first, female second, as in SURNAMES: the generator draws a whole pair and then takes
 * the side that fits the teacher's sex, so a swapped pair would give a mismatched name.
 */
export const PATRONYMICS: [string, string][] = [
  ['Александрович', 'Александровна'],
  ['Викторович', 'Викторовна'],
  ['Сергеевич', 'Сергеевна'],
  ['Иванович', 'Ивановна'],
  ['Петрович', 'Петровна'],
  ['Николаевич', 'Николаевна'],
  ['Андреевич', 'Андреевна'],
  ['Юрьевич', 'Юрьевна'],
  ['Михайлович', 'Михайловна'],
];

/** Faculty codes; a group name is code + year + "2" + number ("931201"). */
export const FACULTY_CODES = ['91', '92', '93', '94', '95', '96'];

/** The academic buildings of the campus plan ("Главный корпус" is 1); a room is building-floor+number, "3-214". */
export const BUILDINGS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12'];

/** Where physical education takes place: the sports places of the campus plan. */
export const SPORTS_PLACES = ['Спорткомплекс, игровой зал', 'Спорткомплекс, тренажёрный зал', 'Бассейн', 'Стадион'];

/**
 * Each text ends where a six-digit number is appended, hence the trailing space. The lesson id
 * picks both: id 1 takes index 1 % 3 = 1, the second text, and the number 100000 + 7919 = 107919.
 */
export const ONLINE_DESCRIPTIONS = [
  'Подключайтесь за 5 минут до начала. Код конференции: ',
  'Занятие проходит онлайн, запись будет доступна в личном кабинете. Код: ',
  'Ссылка действует весь семестр. Пароль: ',
];
