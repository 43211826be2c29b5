import { readFileSync } from 'node:fs';
import { MD2Colors } from 'react-native-paper';

import { black } from './paperShadowColors';

// Metro hands this module to Paper's shadow helper in place of its palette (metro.config.js).
describe('what Paper’s shadow helper gets for its palette', () => {
  it('is Paper’s own black', () => {
    expect(black).toBe(MD2Colors.black);
  });

  it('the helper still imports the palette from the path Metro redirects, and takes only black', () => {
    const helper = readFileSync(require.resolve('react-native-paper/lib/module/styles/shadow.js'), 'utf8');
    expect(helper).toContain("import * as MD2Colors from './themes/v2/colors'");
    expect(helper.match(/MD2Colors\.\w+/g)).toEqual(['MD2Colors.black']);
  });
});
