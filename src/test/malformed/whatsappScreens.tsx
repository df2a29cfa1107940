/*
 * Two WhatsApp screen setups kept as data: a signed-in user, what to draw, the shape of each
 * endpoint's answer, and a walk through the controls. Shapes are taken from the API readers or
 * built here with `s`; they describe right answers, which the generators in `shapes` can bend.
 * Since a bent answer may leave a control undrawn, each walk looks controls up with `queryBy`
 * calls and passes over what it doesn't find.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inStack, type ScreenEntry } from './harness';
import { SIGNED_IN_SERVICES } from './records';
import { s } from './shapes';
import { readConversation, readWhatsappAccount, readWhatsappTemplateGroup } from '../../api/whatsapp';
import { WhatsappNavigator } from '../../navigation/WhatsappNavigator';
import { LeadWhatsappScreen } from '../../screens/whatsapp/LeadWhatsappScreen';

const COUNSELLOR = { id: 4, name: 'Priya Sharma', role: 'Counsellor' };

const APPROVED_TEMPLATE = s.object({ name: s.string(), language: s.string(), body: s.string() });

const SEND_ANSWER = s.object({ ok: s.boolean(), message: s.string() });

const CONVERSATION = readConversation.shape;

/**
 * The first value of each `oneOf` also feeds the odd cases: `odd` upper-cases it, so `status` can
 * arrive as 'SENT' and `direction` as 'OUT'. With no `id` field, a long list repeats one identical
 * message 120 times.
 */
const MESSAGE = s.object({
  direction: s.oneOf('out', 'in'),
  status: s.oneOf('sent', 'delivered', 'read', 'failed'),
  template_name: s.string(),
  type: s.oneOf('text', 'image', 'document', 'template'),
  media_url: s.string(),
  media_name: s.string(),
  body: s.string(),
  error: s.string(),
  time: s.string(),
});

/**
 * A missing button is skipped rather than thrown on, so the walk carries on to the controls that
 * did appear.
 */
const press = (button: ReturnType<typeof screen.queryByRole>) => {
  if (button) fireEvent.press(button);
};

/**
 * Plain values, not shapes: the lead stays well formed and only the endpoint answers vary.
 */
const Composer = inStack(LeadWhatsappScreen as never, {
  lead: {
    id: 12,
    name: 'Aarav Mehta',
    phone: '+91 98765 43210',
    assigned: 'Priya Sharma',
    interested: [{ value: 'CA Foundation' }],
  },
  agentName: 'Priya Sharma',
});

export const WHATSAPP_SCREENS: ScreenEntry[] = [
  {
    name: 'lead WhatsApp composer, sending both ways',
    user: COUNSELLOR,
    render: () => (
      <NavigationContainer>
        <Composer />
      </NavigationContainer>
    ),
    endpoints: [
      {
        method: 'get',
        path: '/whatsapp/accounts',
        answer: s.envelope(readWhatsappAccount.shape),
      },
      {
        method: 'get',
        path: '/whatsapp-templates',
        answer: s.envelope(readWhatsappTemplateGroup.shape),
      },
      {
        method: 'get',
        path: '/whatsapp/accounts/:accountId/templates',
        answer: s.envelope(APPROVED_TEMPLATE),
      },
      { method: 'post', path: '/leads/:id/whatsapp/send', answer: SEND_ANSWER },
      { method: 'post', path: '/leads/:id/whatsapp', answer: s.object({ link: s.string() }) },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      // the enterprise tab, when accounts came: a template, its values, the send
      const row = screen.queryAllByRole('button').find((b) => b.props.accessibilityState?.selected === false);
      // The strict `false` passes over buttons that carry no selected state, which read as
      // undefined.
      press(row ?? null);
      const values = screen.queryByLabelText('Template values') ?? screen.queryByLabelText('Message');
      if (values) fireEvent.changeText(values, 'Aarav, CA Foundation');
      press(screen.queryByRole('button', { name: 'Send via WhatsApp Business' }));
      // Gives the send 50 ms to be answered, inside act() so that its updates land before the tab
      // changes. Needs real timers: under a stopped clock it never resolves.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // the standard tab: a template chip, then WhatsApp
      press(screen.queryByRole('tab', { name: 'Non-enterprise' }));
      // Looked up afresh, because the tab press may have replaced the buttons found earlier.
      const chip = screen
        .queryAllByRole('button')
        .find((b) => b.props.accessibilityState?.selected === false);
      press(chip ?? null);
      const message = screen.queryByLabelText('Message');
      if (message) fireEvent.changeText(message, 'Hello');
      // Nothing is awaited after this press, so its request may still be running when the walk
      // resolves.
      press(screen.queryByRole('button', { name: 'Open in WhatsApp' }));
    },
  },
  {
    name: 'WhatsApp inbox, opening a chat and sending a template',
    user: COUNSELLOR,
    render: () => (
      <NavigationContainer>
        <WhatsappNavigator />
      </NavigationContainer>
    ),
    endpoints: [
      { method: 'get', path: '/whatsapp/inbox', answer: s.envelope(CONVERSATION) },
      {
        method: 'get',
        path: '/leads/:leadId/whatsapp/thread',
        answer: s.object({ data: s.object({ messages: s.list(MESSAGE) }) }),
      },
      {
        method: 'get',
        path: '/whatsapp/accounts/:accountId/templates',
        answer: s.envelope(APPROVED_TEMPLATE),
      },
      { method: 'post', path: '/leads/:leadId/whatsapp/send', answer: SEND_ANSWER },
      ...SIGNED_IN_SERVICES,
    ],
    interact: async () => {
      const conversation = screen.queryAllByRole('button')[0];
      // An empty or broken inbox may draw no button; the later steps need an open chat.
      if (!conversation) return;
      fireEvent.press(conversation);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      press(screen.queryByRole('button', { name: 'Select WhatsApp Template' }));
      const picker = screen.queryByTestId('template-picker');
      const option = picker
        ? screen.queryAllByRole('button').find((b) => b.props.accessibilityLabel !== 'Close')
        : null;
      // `option` is null without a picker and undefined when Close is the only button; both fall
      // back to Close.
      press(option ?? screen.queryByRole('button', { name: 'Close' }));
      const message = screen.queryByLabelText('Message');
      if (message) fireEvent.changeText(message, 'Hello');
      press(screen.queryByRole('button', { name: 'Send' }));
    },
  },
];
