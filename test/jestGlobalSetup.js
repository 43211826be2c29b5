// Tests run east of Greenwich (the app's home zone, UTC+3), so that a date read as UTC
// instead of local time shows up as a wrong day or hour.
module.exports = () => {
  process.env.TZ = 'Africa/Dar_es_Salaam';
};
