/*
 * Checks the card with a change pill by feeding raw server-like records through readKpi and
 * looking at the rendered icons, texts and button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KpiCardDelta } from './KpiCardDelta';
import { readKpi } from '../../api/dashboard';

// The figure as the server sent it, read as the dashboard's answer is read.
const card = (kpi: object, onPress = jest.fn()) => {
  render(
    <KpiCardDelta kpi={readKpi.read({ label: 'Lost Leads', value: 9, ...kpi }) ?? {}} onPress={onPress} />,
  );
  return onPress;
};

describe('KpiCardDelta', () => {
  // The icon follows the sign of the change and the text drops it, so -4 shows a down arrow beside
  // "4%". invert_delta alters the pill's colour, which is not checked here.
  it.each([
    [{ delta: 0 }, 'delta-minus', '0%'],
    [{ delta: -4, invert_delta: true }, 'delta-arrow-down', '4%'],
    [{ delta: 3.5, delta_is_pts: true }, 'delta-arrow-up', '3.5pts'],
  ])('shows the change %j', (kpi, icon, text) => {
    card(kpi);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([[{}], [{ delta: '12' }], [{ delta: null }]])('shows no pill for %j', (kpi) => {
    card(kpi);
    expect(screen.queryByTestId('delta-pill')).toBeNull();
  });

  it('is tappable only with a filter', () => {
    card({});
    expect(screen.queryByRole('button')).toBeNull();
    // The first card has to go before the second render, so that the button found next can belong
    // to the filtered card only.
    screen.unmount();

    const onPress = card({ filter: 'Lost' });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ filter: 'Lost' }));
  });
});
