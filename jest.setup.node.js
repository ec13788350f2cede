// Tests run in Moscow time unless TZ is already set.
process.env.TZ = process.env.TZ || 'Europe/Moscow';
