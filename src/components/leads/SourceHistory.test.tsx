/*
 * Checks the source timeline as drawn: its empty message, the numbering and optional texts of its
 * steps, and how it works with lead data that has passed through `readLead`.
 */
import { render, screen } from '@testing-library/react-native';

import { SourceHistory } from './SourceHistory';
import { readLead } from '../../api/leadRecords';

describe('SourceHistory', () => {
  // Each table row is a list of arguments, so `[[]]` passes one empty array and `[undefined]`
  // passes a missing list.
  it.each([[[]], [undefined]])('shows "No source history." for %p', (sources) => {
    render(<SourceHistory sources={sources} />);
    expect(screen.getByText('No source history.')).toBeTruthy();
  });

  it('numbers the steps from 1, with detail and the first time text there is', () => {
    render(
      <SourceHistory
        sources={[
          {
            source: 'Instagram',
            detail: 'Summer ad',
            created_label: '01 Dec 2026',
            created_human: '3 weeks ago',
          },
          { source: 'Website', created_label: '', created_human: '2 days ago' },
          { source: 'Walk-in' },
        ]}
      />,
    );
    expect(screen.getAllByTestId('source-step')).toHaveLength(3);
    for (const text of ['1', '2', '3', 'Summer ad', '01 Dec 2026', '2 days ago']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The first entry has both times and `created_label` wins; the second has a blank label, so
    // its "2 days ago" is drawn.
    expect(screen.queryByText('3 weeks ago')).toBeNull();
    expect(screen.getByText(/Walk-in/)).toBeTruthy();
  });

  it('skips entries that are not records', () => {
    // The null entry has to be dropped by `readLead`, because the component reads fields of each
    // entry and would throw on null.
    const lead = readLead.read({ sources: [null, { source: 'Website' }] });
    render(<SourceHistory sources={lead?.sources} />);
    expect(screen.getAllByTestId('source-step')).toHaveLength(1);
  });
});
