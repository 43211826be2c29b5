/*
 * Checks how one section of a report string is swapped or appended by comparing the whole result,
 * so a lost blank line or a changed neighbour fails too; no file is read or written.
 */
import { withSection } from './perfReport';

/**
 * The last empty string gives the text its closing newline, which the expected results end with as
 * well.
 */
const REPORT = ['# Performance', '', '## Start', '', 'old start', '', '## Download', '', 'old download', ''].join('\n');

describe('withSection', () => {
  it.each([
    [
      'first',
      '## Start',
      '## Start\n\nnew start',
      '# Performance\n\n## Start\n\nnew start\n\n## Download\n\nold download\n',
    ],
    ['last', '## Download', '## Download\n\nnew', '# Performance\n\n## Start\n\nold start\n\n## Download\n\nnew\n'],
    ['missing', '## Warm', '## Warm\n\nw', `${REPORT.trimEnd()}\n\n## Warm\n\nw\n`],
  ])('replaces only the %s section, keeping the others', (_, heading, section, expected) => {
    expect(withSection(REPORT, heading, section)).toBe(expected);
  });

  it('does not take a heading that only begins the same way for its own', () => {
    const report = '# P\n\n## Start-up, beside\n\nkept\n';
    expect(withSection(report, '## Start', '## Start\n\nx')).toBe(
      '# P\n\n## Start-up, beside\n\nkept\n\n## Start\n\nx\n',
    );
  });
});
