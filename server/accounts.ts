// Demo accounts of the stand-in. Passwords are throwaway development values listed in the README.
export interface DemoGroup {
  id: number;
  name: string;
  guid: string;
  brics: boolean | null;
}

export interface DemoAccount {
  login: string;
  password: string;
  guid: string;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  roles: string[];
  groups: DemoGroup[];
  email?: string | null;
  citizenship?: { guid: string | null; name: string | null; altGuid?: string | null } | null;
}

/** The demo student's two groups; the timetable data set contains both with these ids and names. */
export const DEMO_STUDENT_GROUPS: DemoGroup[] = [
  { id: 1001, name: '931201', guid: 'a1d3c8e2-0000-4000-8000-000000001001', brics: false },
  { id: 1002, name: '931201-ин', guid: 'a1d3c8e2-0000-4000-8000-000000001002', brics: null },
];

/** The demo teacher's guid is the teacher identifier of their lessons in the timetable data set. */
export const DEMO_TEACHER_GUID = 'b7e4f0a1-0000-4000-8000-000000000001';

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    login: 'student',
    password: 'student-pass',
    guid: 'c2f5a9b3-0000-4000-8000-000000000101',
    firstName: 'Иван',
    middleName: 'Сергеевич',
    lastName: 'Кузнецов',
    roles: ['undergraduate'],
    groups: DEMO_STUDENT_GROUPS,
  },
  {
    login: 'teacher',
    password: 'teacher-pass',
    guid: DEMO_TEACHER_GUID,
    firstName: 'Елена',
    middleName: 'Викторовна',
    lastName: 'Смирнова',
    // A teacher is a member of staff too; "pps" is what the timetable reads.
    roles: ['pps', 'staff'],
    groups: [],
  },
  {
    login: 'staff',
    password: 'staff-pass',
    guid: 'd3a6b0c4-0000-4000-8000-000000000201',
    firstName: 'Ольга',
    middleName: null,
    lastName: 'Морозова',
    roles: ['staff'],
    groups: [],
    email: 'o.morozova@campus.example',
    citizenship: { guid: 'rus', name: 'Российская Федерация', altGuid: null },
  },
];

export function findAccount(login: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.login === login);
}
