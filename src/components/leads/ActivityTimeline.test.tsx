/*
 * Checks the lead timeline: the empty message, the order and look of entries, which addresses get
 * a recording link, and that a failed open does no harm. The empty cases go through the envelope
 * reader, because the component itself expects a real array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ActivityTimeline } from './ActivityTimeline';
import { readActivity } from '../../api/leadRecords';
import { envelope } from '../../api/read';
import type { Activity } from '../../api/types';
import { colors } from '../../theme/colors';
import { timelineColors } from '../../theme/timelineColors';

/**
 * Each entry covers a different case: a full stage change with a user, a call whose recording
 * address has an upper-case scheme, and a type without a look of its own that names only one
 * stage.
 */
const ACTIVITIES: Activity[] = [
  {
    id: 1,
    type: 'pipeline_change',
    description: 'Stage changed',
    from_pipeline: 'New',
    to_pipeline: 'Interested',
    created_label: '2 hours ago',
    user: 'Priya Sharma',
  },
  {
    id: 2,
    type: 'call',
    description: 'Outgoing call',
    recording_url: 'HTTPS://rec.example/1.mp3',
    created_label: 'Yesterday',
  },
  {
    id: 3,
    type: 'webinar_joined',
    description: 'Joined a webinar',
    to_pipeline: 'Demo',
    created_label: 'Mon',
  },
];

/**
 * Collects the dot colours in drawing order, so a single comparison covers both order and colour.
 */
const dots = () =>
  screen.getAllByTestId('timeline-dot').map((d) => StyleSheet.flatten(d.props.style).backgroundColor);

describe('ActivityTimeline', () => {
  // null, undefined and a plain string are not lists; the reader has to turn each into an empty
  // array, or the component would fail or draw nonsense.
  it.each([[[]], [undefined], [null], ['nope']])('shows "No activity yet." for the answer %p', (data) => {
    render(<ActivityTimeline activities={envelope(readActivity).read({ data }).data} />);
    expect(screen.getByText('No activity yet.')).toBeTruthy();
  });

  it('draws each entry in order with its colour, icon, stage change and who did it', () => {
    render(<ActivityTimeline activities={ACTIVITIES} />);
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(3);
    // The third type is unknown to the theme, so its dot takes the fallback colour; its icon is
    // the hash checked below.
    expect(dots()).toEqual([timelineColors.pipeline_change, timelineColors.call, colors.textLight]);
    expect(screen.getByTestId('timeline-icon-refresh-cw')).toBeTruthy();
    expect(screen.getByTestId('timeline-icon-hash')).toBeTruthy();
    expect(screen.getByText('New → Interested')).toBeTruthy();
    // only one side of a stage change shows no line
    expect(screen.queryByText(/→ Demo/)).toBeNull();
    expect(screen.getByText('2 hours ago · Priya Sharma')).toBeTruthy();
    // An exact match: without a user, no separator follows the time.
    expect(screen.getByText('Yesterday')).toBeTruthy();
  });

  // The scheme check ignores case and lets through http and https only.
  it.each([
    ['HTTPS://rec.example/1.mp3', true],
    ['http://rec.example/1.mp3', true],
    ['ftp://rec.example/1.mp3', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('offers a recording link for %p: %p', (url, shown) => {
    render(
      <ActivityTimeline activities={[{ id: 1, type: 'call', description: 'Call', recording_url: url }]} />,
    );
    expect(!!screen.queryByRole('link', { name: 'Listen to recording' })).toBe(shown);
  });

  // openURL is made to reject, as when no app handles the address. The async act lets that
  // rejection settle before the checks run.
  it('opens the recording, and ignores a failure to open it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<ActivityTimeline activities={ACTIVITIES} />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Listen to recording' })));
    expect(open).toHaveBeenCalledWith('HTTPS://rec.example/1.mp3');
    open.mockRestore();
  });
});
