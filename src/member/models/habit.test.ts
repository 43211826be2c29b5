import { Habit, habitBadge, habitColor } from './habit';

describe('habitColor', () => {
  it.each([
    ['#e05a3a', '#E05A3AFF'],
    ['#C9A87C', '#C9A87CFF'],
    // Not a number once "#" becomes "0xFF": the default gold.
    ['zz', '#C9A87CFF'],
    ['', '#C9A87CFF'],
    // Only six digits are opaque: "0xFFabc" leaves the alpha byte at 0.
    ['#abc', '#0FFABC00'],
    // More digits than fit: the low 32 bits count (ARGB 22334455).
    ['#1122334455', '#33445522'],
  ])('%j → %s', (color, argb) => {
    expect(habitColor(color)).toBe(argb);
  });
});

describe('Habit.fromJson', () => {
  it('reads the identity from its text form and fills the defaults', () => {
    expect(Habit.fromJson({ id: '12' })).toEqual({
      id: 12,
      name: '',
      iconInit: 'H',
      color: '#c9a87c',
      doneCount: 0,
      logDates: [],
    });
  });

  it.each([[{ id: 'abc' }], [{ id: 1.5 }], [{}], [{ id: 1, done_count: 'three' }], ['habit']])(
    '%j fails the load',
    (json) => {
      expect(() => Habit.fromJson(json)).toThrow();
    },
  );
});

describe('habitBadge', () => {
  it.each([
    ['initials as given', 'MJ', 'Morning journal', 'MJ'],
    ["no initials: the name's first letter, as a capital", '', 'morning walk', 'M'],
    ['blank initials count as none', '  ', ' read', 'R'],
    ['a letter outside the basic plane stays whole', '', '\u{1D4D0}bc', '\u{1D4D0}'],
    ['neither initials nor name: nothing', '', '', ''],
  ])('%s', (_name, iconInit, name, shown) => {
    expect(habitBadge({ iconInit, name })).toBe(shown);
  });
});
