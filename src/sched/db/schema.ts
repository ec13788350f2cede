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
