/*
 * Checks both outcomes of InfoRow: no output at all for blank or absent values, and a capitalised
 * label with its value otherwise.
 */
import { render, screen } from '@testing-library/react-native';

import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  it.each([[''], ['   '], [undefined], [null]])('draws nothing for the value %p', (value) => {
    const { toJSON } = render(<InfoRow iconName="mail" label="Email" value={value} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the label in capitals above the value', () => {
    render(<InfoRow iconName="mail" label="Email" value="a@b.test" />);
    expect(screen.getByText('EMAIL')).toBeTruthy();
    expect(screen.getByText('a@b.test')).toBeTruthy();
  });

  // Zero is falsy, so a plain truthiness test on the value would fail here.
  it('shows a numeric 0 rather than hiding it', () => {
    render(<InfoRow label="Attempts" value={0} />);
    expect(screen.getByText('0')).toBeTruthy();
  });
});
