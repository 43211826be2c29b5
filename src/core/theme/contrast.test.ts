/*
 * Guards the palette's legibility: a table of colour pairs is run through `contrastRatio`, and a
 * pair below 4.5 fails under its own test name. The Paper theme roles and the field label colour
 * are checked separately, because they are read from `AppTheme` and `textFieldProps` rather than
 * from the table. Badge colours are computed, so their test mixes the tint first and then checks
 * the shade that `readableOn` picks for it. The last tests pin the colour helpers, on whose
 * results the other checks rest.
 */
import {
  AppTheme,
  blend,
  colors,
  contrastRatio,
  readableOn,
  textFieldProps,
  withAlpha,
  type ColorName,
} from './appTheme';

// Each text colour the screens use, on each background it is shown on.
const textPairs: [text: ColorName, background: ColorName, where: string][] = [
  ['ink', 'white', 'body text on cards and sheets'],
  ['ink', 'page', 'body text on the page'],
  ['grey', 'white', 'secondary text on cards'],
  ['grey', 'page', 'secondary text on the page'],
  ['grey', 'paleGold', 'secondary text on pale-gold panels'],
  ['lightGrey', 'white', 'captions, inactive tabs, durations'],
  ['charcoal', 'gold', 'main buttons, chips selected'],
  ['charcoal', 'paleGold', 'chips'],
  ['charcoal', 'white', 'text buttons'],
  ['white', 'charcoal', 'top bars, dark buttons, messages'],
  ['white', 'charcoalLight', 'dark gradient panels'],
  ['gold', 'charcoal', 'brand and actions on the top bar'],
  ['gold', 'charcoalLight', 'brand on the drawer header'],
  ['mutedGrey', 'charcoal', 'drawer header details'],
  ['white', 'red', 'danger buttons'],
  ['white', 'green', 'approve buttons'],
  ['red', 'white', 'errors and rejection reasons'],
  ['red', 'noticeRedBg', 'error notices'],
  ['green', 'white', 'free and current-plan labels'],
  ['goldText', 'white', 'gold amounts on cards'],
  ['goldText', 'paleGold', 'category pills'],
  ['deepOrangeText', 'white', 'days left on books'],
  ['noticeGreenText', 'noticeGreenBg', 'success notices'],
  ['noticeAmberText', 'noticeAmberBg', 'amber notices'],
  ['noticeYellowText', 'noticeYellowBg', 'yellow notices'],
  ['chipBlueText', 'chipBlue', 'blue chips'],
  ['chipGreyText', 'chipGrey', 'grey chips'],
];

describe('theme text colours meet WCAG AA (4.5:1)', () => {
  // The first two entries of a tuple select the colours; the third only fills the last `%s` of the
  // test name, so a failure tells where the pair is used.
  it.each(textPairs)('%s on %s (%s)', (text, background) => {
    expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  // `as const` keeps the role names as literal types, which lets them index `AppTheme.colors`
  // without a cast.
  it.each([
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['onSurface', 'surface'],
    ['onSurfaceVariant', 'surface'],
    ['onBackground', 'background'],
    ['onError', 'error'],
    ['onErrorContainer', 'errorContainer'],
    ['inverseOnSurface', 'inverseSurface'],
  ] as const)('Paper %s on %s', (text, background) => {
    expect(contrastRatio(AppTheme.colors[text], AppTheme.colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('field labels read on the white field', () => {
    expect(contrastRatio(textFieldProps.theme.colors.onSurfaceVariant, colors.white)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('status badges darken their colour only as far as needed', () => {
  it.each(['messageGreen', 'messageOrange', 'messageRed', 'materialBlue', 'neutralGrey', 'gold'] as const)(
    '%s',
    (name) => {
      // A 15% tint is lighter than the full colour, so the text is measured against the mixed
      // background, not against white.
      const background = blend(colors[name], 0.15);
      const shade = readableOn(colors[name], background);
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
      // A darker shade of the same colour, not black.
      expect(shade).not.toBe(colors.black);
    },
  );

  it('leaves a colour that already reads unchanged', () => {
    expect(readableOn(colors.ink, colors.white)).toBe(colors.ink);
  });

  it('blends like the tint the badge paints', () => {
    // Half of black over white leaves 255 × 0.5 = 127.5 per channel, rounded to 128, or hex 80.
    // `withAlpha` keeps the channels at 00 and puts the same 80 in the alpha byte instead.
    expect(blend(colors.black, 0.5)).toBe('#808080');
    expect(withAlpha(colors.black, 0.5)).toBe('#00000080');
  });
});

// Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the top of the scale. A value that cannot be
// read scores 1, the bottom, so it fails a 4.5 check instead of slipping through.
it('contrast ratio is 21 for black on white and 1 for a colour on itself or an unreadable value', () => {
  expect(contrastRatio(colors.black, colors.white)).toBeCloseTo(21, 5);
  expect(contrastRatio(colors.gold, colors.gold)).toBe(1);
  expect(contrastRatio('transparent', colors.white)).toBe(1);
});
