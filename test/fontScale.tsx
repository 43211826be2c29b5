// Renders screens with the system font size doubled and finds boxes that would clip their text.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { secureValues } from './fakeSecureStore';
import { type Fixture, startFixture } from './fixtureServer';

type Node = ReactTestRendererJSON;

// Icon glyphs sit in the private use area: an icon is not text that can be clipped.
const ICON_ONLY = /^[\uE000-\uF8FF\s]*$/;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function holdsText(node: Node): boolean {
  if (node.type === 'Text') {
    const text = textOf(node);
    return text.trim() !== '' && !ICON_ONLY.test(text);
  }
  if (node.type === 'TextInput') return true;
  return (node.children ?? []).some((child) => typeof child !== 'string' && holdsText(child));
}

function describeNode(node: Node, style: Record<string, unknown>): string {
  const id = typeof node.props.testID === 'string' ? `#${node.props.testID} ` : '';
  const fixed = ['height', 'maxHeight'].map((key) => `${key}=${String(style[key])}`).join(' ');
  return `${node.type} ${id}${fixed} holding "${textOf(node).slice(0, 40)}"`;
}

/**
 * Every host view in `tree` that holds text and has a fixed `height` or `maxHeight` in points:
 * such a box cuts its text off once the system font size grows.
 */
export function fixedTextBoxes(tree: Node | Node[] | null): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node.type !== 'Text' && node.type !== 'TextInput') {
      const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
      if ((typeof style.height === 'number' || typeof style.maxHeight === 'number') && holdsText(node)) {
        found.push(describeNode(node, style));
      }
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
  };
  for (const node of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) visit(node);
  return found;
}

/**
 * Texts follow the system font size at least this far before they may stop growing: Paper's text
 * fields stop there, where their floating label still fits the field.
 */
export const MIN_SCALE_CAP = 1.5;

/** Every text in `tree` that stops growing before `MIN_SCALE_CAP` times the normal size. */
export function unscaledTexts(tree: Node | Node[] | null): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node.type === 'Text' && holdsText(node)) {
      const cap = node.props.maxFontSizeMultiplier as number | null | undefined;
      // 0 and null lift the cap; a cap of at least 1 below the minimum stops the text short.
      const capped = typeof cap === 'number' && cap >= 1 && cap < MIN_SCALE_CAP;
      if (node.props.allowFontScaling === false || capped) found.push(`Text "${textOf(node).slice(0, 40)}"`);
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
  };
  for (const node of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) visit(node);
  return found;
}

/** Sets the system font scale seen by `useWindowDimensions` and `PixelRatio.getFontScale`. */
export function setFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } });
}

export type FontScaleCase = {
  name: string;
  /** The answer of every call the screen makes, by fixture route. */
  calls: Record<string, unknown>;
  render: () => void;
  /** Waits until the screen shows its data. */
  shown: () => void;
};

/**
 * One test per screen: drawn at twice the font size with its data, every text follows the font
 * size and no box holding text has a fixed height.
 */
export function describeFontScale(cases: FontScaleCase[]): void {
  let fx: Fixture;
  let savedScale = 1;
  beforeAll(() => {
    savedScale = Dimensions.get('window').fontScale;
    setFontScale(2);
  });
  afterAll(() => setFontScale(savedScale));
  beforeEach(async () => {
    secureValues.set('auth_token', 'tok');
  });
  afterEach(async () => {
    cleanup();
    await fx.close();
  });

  it.each(cases)('$name lets its text grow at twice the font size', async ({ calls, render, shown }) => {
    fx = await startFixture(Object.fromEntries(Object.entries(calls).map(([path, body]) => [path, { body }])));
    await AsyncStorage.setItem('base_url', fx.baseUrl);
    render();
    await waitFor(shown);
    const tree = screen.toJSON();
    expect(unscaledTexts(tree)).toEqual([]);
    expect(fixedTextBoxes(tree)).toEqual([]);
  });
}
