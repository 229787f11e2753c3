import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { glyphText } from '@/shared/icons/app-icon-glyphs';
import { renderWithProviders } from '@/testing/render';

import { windColor, windColorAt, windColorScale } from './wind-color-scale';
import { compassRotation, WindCompass } from './wind-compass';
import { WindGradientBar } from './wind-gradient-bar';
import { WindValue } from './wind-value';

describe('wind colour scale', () => {
  it('holds the 26 colours from calm blue to storm purple', () => {
    expect(windColorScale).toHaveLength(26);
    expect(windColorScale.slice(0, 3)).toEqual([0xff1246ed, 0xff1270ed, 0xff129aed]);
    expect(windColorScale[13]).toBe(0xffe9a50f);
    expect(windColorScale.slice(-2)).toEqual([0xff663399, 0xff552b80]);
  });

  it.each([
    [-3, 0xff1246ed],
    [0, 0xff1246ed],
    [12, 0xffe7be0f],
    [25, 0xff552b80],
    [40, 0xff552b80],
    [Number.NaN, 0xff1246ed],
  ])('index %p looks up %s', (index, argb) => {
    expect(windColorAt(index)).toBe(argb);
  });

  it('replaces the opacity and keeps the channels', () => {
    expect(windColor(0, 0.7)).toBe('rgba(18, 70, 237, 0.7)');
    expect(windColor(99, 0.25)).toBe('rgba(85, 43, 128, 0.25)');
  });
});

/** The native gradient view: the bar itself on iOS; on Android a view wraps it. */
function nativeGradient() {
  const bar = screen.getByTestId('wind-gradient-bar');
  return bar.props.colors ? bar : bar.find((node) => node.props.colors !== undefined);
}

describe('WindGradientBar', () => {
  it('runs left to right from the low to the high colour at 0.7, rounded, at its height', () => {
    renderWithProviders(<WindGradientBar low={0} high={25} height={6} />);
    const bar = screen.getByTestId('wind-gradient-bar');
    const gradient = nativeGradient();
    // The native view receives ARGB: 0.7 opacity is alpha 0xB3 over the scale's channels (as a
    // signed 32-bit integer on Android, hence >>> 0).
    expect(gradient.props.colors.map((argb: number) => argb >>> 0)).toEqual([
      0xb31246ed, 0xb3552b80,
    ]);
    expect([gradient.props.startPoint, gradient.props.endPoint]).toEqual([
      [0, 0.5],
      [1, 0.5],
    ]);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 6, borderRadius: 3 });
  });

  it('is one flat colour when both ends are equal, clamped ones included', () => {
    renderWithProviders(<WindGradientBar low={30} high={25} height={6} />);
    const [left, right] = nativeGradient().props.colors;
    expect(left).toBe(right);
  });
});

const navigationGlyph = glyphText('navigation');

describe('WindCompass', () => {
  it.each([
    [0, '-180deg'],
    [45, '-135deg'],
    [90, '-90deg'],
    [180, '0deg'],
    [270, '90deg'],
    [405, '225deg'],
    [-45, '-225deg'],
  ])('a direction of %p turns the up arrow by %s', (direction, rotation) => {
    expect(compassRotation(direction)).toBe(rotation);
  });

  it('draws the navigation arrow turned, with the label under it at 0.8', () => {
    renderWithProviders(<WindCompass direction={45} label={'NE\n45°'} size={40} color="white" />);
    const arrow = screen.getByTestId('wind-compass-arrow');
    expect(arrow.props.children[0]).toBe(navigationGlyph);
    expect(StyleSheet.flatten<TextStyle>(arrow.props.style)).toMatchObject({
      fontSize: 40,
      color: 'white',
      transform: [{ rotate: '-135deg' }],
    });
    const label = StyleSheet.flatten<TextStyle>(screen.getByText('NE\n45°').props.style);
    expect(label).toMatchObject({ color: 'white', opacity: 0.8, marginTop: 4 });
  });

  it('shows the arrow alone when the label is empty', () => {
    renderWithProviders(<WindCompass direction={0} label="" size={22} color="white" />);
    expect(screen.getAllByText(/./).map((text) => text.props.testID)).toEqual([
      'wind-compass-arrow',
    ]);
  });
});

describe('WindValue', () => {
  it.each([
    [0, '0'],
    [-4, '-4'],
    [12345, '12345'],
  ])('%p is written %p', (value, text) => {
    renderWithProviders(<WindValue value={value} label="Kt" valueStyle={{ fontSize: 20 }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('dims the label at 54 % by default and takes the given label style otherwise', () => {
    renderWithProviders(<WindValue value={3} label="nœuds" valueStyle={{ fontSize: 20 }} />);
    expect(StyleSheet.flatten(screen.getByText('nœuds').props.style)).toMatchObject({
      color: 'rgba(255, 255, 255, 0.54)',
    });
    renderWithProviders(
      <WindValue value={3} label="Kt" valueStyle={{}} labelStyle={{ color: 'red', fontSize: 9 }} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Kt').props.style)).toMatchObject({
      color: 'red',
      fontSize: 9,
    });
  });
});
