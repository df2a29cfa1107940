/*
 * Checks the enquiry timeline and its gap wording by rendering hand-made entries and reading the
 * drawn text. The three fixtures cover an entry with values, one with an empty list of values and
 * one whose details were not recorded. They are passed latest first, the order the component
 * relies on.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EnquiryJourney, gapText } from './EnquiryJourney';
import type { EnquiryEntry } from '../../api/types';

const LATEST: EnquiryEntry = {
  no: 3,
  ago: '2 days ago',
  label: '21 Dec 2026, 4:10 PM',
  source: 'Instagram',
  form: 'NEET Crash Course',
  recorded: true,
  values: [
    { field: 'Course', value: 'NEET', was: 'JEE' },
    { field: 'Batch', value: 'Evening', was: null },
  ],
  gap: 3,
};
const MIDDLE: EnquiryEntry = {
  no: 2,
  ago: '1 month ago',
  label: '20 Nov 2026',
  source: null,
  recorded: true,
  values: [],
  gap: 1,
};
const FIRST: EnquiryEntry = {
  no: 1,
  ago: '3 months ago',
  label: '01 Sep 2026',
  source: 'Website',
  recorded: false,
  gap: null,
};

describe('gapText', () => {
  it.each([
    [0, '↑ came back after less than a day'],
    [1, '↑ came back after 1 day'],
    [3, '↑ came back after 3 days'],
    [null, ''],
    [undefined, ''],
    ['2', ''],
  ])('%p reads %p', (gap, text) => {
    expect(gapText(gap)).toBe(text);
  });
});

describe('EnquiryJourney', () => {
  // A table row is an argument list, so `[[]]` passes one empty list and `[[LATEST]]` a list of
  // one: a single enquiry is no journey yet.
  it.each([[undefined], [[]], [[LATEST]]])('shows nothing for %p', (stages) => {
    expect(render(<EnquiryJourney stages={stages} />).toJSON()).toBeNull();
  });

  it('marks the latest and draws each entry with its details', () => {
    render(<EnquiryJourney stages={[LATEST, MIDDLE, FIRST]} />);
    expect(screen.getAllByTestId('enquiry-entry')).toHaveLength(3);
    expect(screen.getByText('ENQUIRY 3 · LATEST')).toBeTruthy();
    expect(screen.getByText('ENQUIRY 2')).toBeTruthy();
    expect(screen.getByText(/Instagram · NEET Crash Course/)).toBeTruthy();
    // MIDDLE has a null source, so a dash takes its place; getByText fails on a second match, so
    // this also proves that no other entry draws one.
    expect(screen.getByText(/—/)).toBeTruthy();
    expect(screen.getByText('No course details given in this enquiry.')).toBeTruthy();
    expect(screen.getByText('Course details not recorded (came in before journey tracking).')).toBeTruthy();
    expect(screen.getByText('↑ came back after 3 days')).toBeTruthy();
    expect(screen.getByText('↑ came back after 1 day')).toBeTruthy();
  });

  it('shows a changed value as the old one struck through and the new one; an unchanged one alone', () => {
    render(<EnquiryJourney stages={[LATEST, FIRST]} />);
    // FIRST is not recorded and adds no cells, so the two found are LATEST's Course and Batch, in
    // list order.
    const [changed, unchanged] = screen.getAllByTestId('enquiry-value');
    expect(StyleSheet.flatten(within(changed).getByText('JEE').props.style).textDecorationLine).toBe(
      'line-through',
    );
    expect(within(changed).getByText(' → NEET')).toBeTruthy();
    expect(within(unchanged).getByText('Evening')).toBeTruthy();
    expect(within(unchanged).queryByText(/→/)).toBeNull();
  });
});
