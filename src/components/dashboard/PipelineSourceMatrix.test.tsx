/*
 * Renders the matrix with one fixed row and checks two things: no columns means nothing is drawn,
 * and a cell's background and texts follow its count and share.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PipelineSourceMatrix } from './PipelineSourceMatrix';
import { colors } from '../../theme/colors';

const ROW = {
  pipeline: 'New',
  color: '#3B82F6',
  total: 5,
  cells: [
    { source: 'Website', count: 1, pct: 2 },
    { source: 'Walk-in', count: 0, pct: 0 },
  ],
};

/**
 * The cell's style is an array, so it must be flattened before the background can be read.
 */
const background = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>).backgroundColor;

describe('PipelineSourceMatrix', () => {
  it('draws nothing without columns, even with rows', () => {
    render(<PipelineSourceMatrix columns={[]} rows={[ROW]} />);
    expect(screen.queryByTestId('pipeline-source-matrix')).toBeNull();
  });

  it('shades a small share at the floor and leaves an empty cell plain', () => {
    render(<PipelineSourceMatrix columns={[{ name: 'Website' }, { name: 'Walk-in' }]} rows={[ROW]} />);
    const [small, empty] = screen.getAllByTestId('matrix-cell');
    // The suffix 14 is hex for 20, and 0.08 × 255 = 20.4, so the 2 % share was lifted to the 8 %
    // floor.
    expect(background(small)).toBe('#3B82F614');
    expect(within(small).getByText('2%')).toBeTruthy();
    expect(background(empty)).toBe(colors.bgAlt);
    expect(within(empty).getByText('0')).toBeTruthy();
    expect(within(empty).queryByText(/%/)).toBeNull();
    expect(screen.getByText('STAGE')).toBeTruthy();
  });
});
