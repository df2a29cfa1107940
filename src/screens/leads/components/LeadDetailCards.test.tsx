/*
 * Renders the enquiry and ownership cards with small fixtures and checks when they hide and what
 * they print. Both cards return null when there is too little to show, so the hidden cases expect
 * an empty tree rather than a missing text.
 */
import { render, screen } from '@testing-library/react-native';

import { EnquiryJourneyCard, OwnershipHistoryCard } from './LeadDetailCards';

const enquiry = (no: number) => ({ no, ago: `${no} days ago`, label: `Enquiry ${no}`, recorded: false });

describe('EnquiryJourneyCard', () => {
  it('is hidden for a single enquiry', () => {
    render(<EnquiryJourneyCard lead={{ enquiries: [enquiry(1)] }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('titles two enquiries and reads the journey line', () => {
    render(
      <EnquiryJourneyCard
        lead={{
          enquiries: [enquiry(2), enquiry(1)],
          journey: { firstLabel: '3 Dec 2026', firstDays: 20, lastAgo: '2 hours ago' },
        }}
      />,
    );
    expect(screen.getByText('Enquiry Journey · 2 enquiries')).toBeTruthy();
    // JSX joins the two source lines of this sentence with one space, so it is matched as a single
    // string.
    expect(screen.getByText('First enquired 3 Dec 2026 (20 days ago) · latest 2 hours ago')).toBeTruthy();
  });
});

describe('OwnershipHistoryCard', () => {
  it('is hidden without transfers', () => {
    render(<OwnershipHistoryCard assigned="Ravi" transfers={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The ids run 2, 1 while the numbers run 1, 2: a number is the row's position, not its id.
  it('numbers the transfers, with the reason line and the user only when there is one', () => {
    render(
      <OwnershipHistoryCard
        assigned={null}
        transfers={[
          {
            id: 2,
            type: 'transfer',
            description: 'Unassigned\nBy Meena',
            created_label: 'today',
            user: null,
          },
          {
            id: 1,
            type: 'transfer',
            description: 'Transferred from Asha to Ravi\nReason: wants JEE\nBy Meena',
            created_label: 'yesterday',
            user: 'Meena',
          },
        ]}
      />,
    );
    expect(screen.getByText('Current owner: Unassigned')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Transferred from Asha to Ravi')).toBeTruthy();
    expect(screen.getByText('Reason: wants JEE')).toBeTruthy();
    // The match is on the whole text, so a separator left behind for the null user would fail
    // here.
    expect(screen.getByText('today')).toBeTruthy();
    expect(screen.getByText('yesterday · Meena')).toBeTruthy();
    // Only the second description has a reason line, so one match proves that the first row draws
    // none.
    expect(screen.queryAllByText(/^Reason:/)).toHaveLength(1);
  });
});
