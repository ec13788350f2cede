// Schema version 1 of the offline timetable store. The foreign keys document the links; the store
// itself deletes a week's events and filters before the week row.
export const SCHEMA_VERSION = 1;

export const CREATE_TABLES = [
  `CREATE TABLE weeks (
    id integer primary key autoincrement,
    start_time text not null,
    end_time text not null,
    update_time not null
  )`,
  `CREATE TABLE filters (
    id integer primary key autoincrement,
    filter text not null,
    type text not null,
    week_id integer,
    FOREIGN KEY (week_id) REFERENCES weeks(id)
  )`,
  `CREATE TABLE events (
    id integer primary key autoincrement,
    guid text not null,
    start_time text not null,
    end_time text not null,
    location text,
    title text not null,
    teacher text,
    teacher_degree text,
    group_name text,
    sub_group text,
    academic_control text,
    pps_load text,
    distance_education_url text,
    distance_education_decs text,
    week_id integer,
    FOREIGN KEY (week_id) REFERENCES weeks(id)
  )`,
  `CREATE TABLE status (
    name text not null,
    value text not null
  )`,
];

/**
 * Changes of the timetable the user has not seen yet. Not part of the versioned tables: made on
 * first use by a user who turned the change alerts on, and dropped at sign-out.
 */
export const CHANGES_TABLE = 'timetable_changes';
export const CREATE_CHANGES_TABLE = `CREATE TABLE IF NOT EXISTS ${CHANGES_TABLE} (
    lesson_key text primary key,
    title text not null,
    before_start text,
    before_end text,
    before_location text,
    before_teacher text,
    after_start text,
    after_end text,
    after_location text,
    after_teacher text
  )`;
// Tables added after version 1, made on every open when missing (a store of version 1 lacks them).
export const ADDED_TABLES = [
  // The device calendar's events of the stored lessons: lesson guid → the calendar's event id, the
  // week the lesson was synced in, and a digest of what was written.
  `CREATE TABLE IF NOT EXISTS calendar_events (
    guid text primary key,
    event_id text not null,
    week_start text not null,
    digest text not null
  )`,
];
