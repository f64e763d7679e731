/*
 * Checks the divider's two shapes by flattening the style it was given, since the line's style is
 * an array.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Colors } from '../theme/colors';
import { Divider } from './Divider';

describe('Divider', () => {
  it('draws a line in the given colour that takes the free width of its row', async () => {
    await render(<Divider colour={Colors.greyLight2} />);
    // A partial match, because the line also carries the shared side margins.
    expect(StyleSheet.flatten(screen.getByTestId('divider').props.style)).toMatchObject({
      height: 1,
      flex: 1,
      minWidth: 10,
      backgroundColor: Colors.greyLight2,
    });
  });

  it('with small draws the short light bar, ignoring the colour and taking no share of the width', async () => {
    await render(<Divider small colour={Colors.red} />);
    const style = StyleSheet.flatten(screen.getByTestId('divider').props.style);
    // An exact match, so a stray `flex` or the red passed in would fail it.
    expect(style).toEqual({ height: 2, width: 5, backgroundColor: Colors.greyLight });
  });
});
