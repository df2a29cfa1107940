/*
 * Checks the pure rules for templates, list keys and message details against tables of inputs and
 * expected results, with no rendering and no network. Where malformed server data matters, the
 * input first goes through the API readers, so those cases test reader and rule together. The
 * other cases call the rule directly with well-typed values.
 */
import {
  avatarLetter,
  deliveryMark,
  enterpriseBody,
  fillChatTemplate,
  fillStandardTemplate,
  fillTemplateValues,
  placeholdersFilled,
  templateMatches,
  templatePlaceholders,
  uniqueKeys,
  uniqueTemplates,
} from './whatsappRules';
import { envelope } from '../../api/read';
import { readConversation, readWhatsappTemplate } from '../../api/whatsapp';

/**
 * Passes a raw answer through the envelope and the item reader and takes its data, so junk entries
 * meet the reader before uniqueTemplates sees the list.
 */
const readTemplates = (body: unknown) => envelope(readWhatsappTemplate).read(body).data;

describe('uniqueTemplates', () => {
  it('keeps the first entry of each name, in order, and drops nameless and odd entries', () => {
    // Two of the eight entries survive. The Hindi "welcome" loses to the earlier English one; the
    // others have an empty, missing or non-string name, or aren't objects at all.
    const data = [
      { name: 'welcome', language: 'en' },
      { name: '', language: 'en' },
      { name: 'brochure' },
      { name: 'welcome', language: 'hi' },
      null,
      'junk',
      { language: 'en' },
      { name: 42 },
    ];
    expect(uniqueTemplates(readTemplates({ data }))).toEqual([
      { name: 'welcome', language: 'en' },
      { name: 'brochure' },
    ]);
  });

  // A malformed answer has to end as an empty list and not as an exception, even when there is no
  // body.
  it.each([undefined, null, 'x', { data: 'x' }])('reads the answer %p as no templates', (odd) => {
    expect(uniqueTemplates(readTemplates(odd))).toEqual([]);
  });
});

describe('uniqueKeys', () => {
  it('keeps each key and gives repeats their own', () => {
    // The suffix is the number of earlier sightings: the second "a" becomes "a~1", the third
    // "a~2". The empty key is counted in the same way, so its repeat becomes "~1".
    expect(uniqueKeys(['a', 'b', 'a', '', '', 'a'], (k) => k)).toEqual(['a', 'b', 'a~1', '', '~1', 'a~2']);
  });
});

describe('templateMatches', () => {
  it.each([
    ['', 'Fee_Reminder', true],
    ['fee', 'Fee_Reminder', true],
    ['REMIND', 'Fee_Reminder', true],
    ['demo', 'Fee_Reminder', false],
  ])('search %p against %p is %p', (search, name, passes) => {
    expect(templateMatches({ name }, search)).toBe(passes);
  });
});

describe('fillStandardTemplate', () => {
  // The empty interest in the middle has to vanish without leaving a stray comma: the list reads
  // "CA Foundation, CMA".
  const lead = {
    name: 'Aarav Mehta',
    phone: '+91 98765 43210',
    email: 'aarav@example.com',
    city: 'Pune',
    campaign: 'Spring',
    interested: [{ value: 'CA Foundation' }, { value: '' }, { value: 'CMA' }],
  };

  it('replaces every occurrence of every placeholder', () => {
    // {name} stands here twice because a plain string replace would change only its first
    // occurrence.
    const body = 'Hi {name}! {name}, {phone} {email} {city} {campaign} {interest} — {agent}';
    expect(fillStandardTemplate({ body }, lead, 'Priya')).toBe(
      'Hi Aarav Mehta! Aarav Mehta, +91 98765 43210 aarav@example.com Pune Spring CA Foundation, CMA — Priya',
    );
  });

  it('leaves placeholders of missing fields empty', () => {
    // The brackets make the empty replacements visible; a missing field must not print
    // "undefined".
    expect(fillStandardTemplate({ body: '[{interest}] [{city}] [{agent}]' }, { name: 'A' }, undefined)).toBe(
      '[] [] []',
    );
  });

  it('adds the attachment after an empty line, unfilled, with "Attachment" when nameless', () => {
    // The attachment line is added after the body has been filled, which is why {name} survives in
    // the file name and the link but not in the body.
    expect(
      fillStandardTemplate(
        { body: 'Hi {name}', attachment_url: 'https://x.test/{name}.pdf', attachment_name: '{name}.pdf' },
        lead,
        '',
      ),
    ).toBe('Hi Aarav Mehta\n\n{name}.pdf: https://x.test/{name}.pdf');
    expect(fillStandardTemplate({ body: 'Fees', attachment_url: 'https://x.test/f.pdf' }, lead, '')).toBe(
      'Fees\n\nAttachment: https://x.test/f.pdf',
    );
  });
});

describe('fillChatTemplate', () => {
  // A missing name removes the placeholder but keeps the space before it, giving "Hi "; a missing
  // body gives an empty text.
  it.each([
    ['Hi {name}, {name}!', 'Riya', 'Hi Riya, Riya!'],
    ['Hi {name}', undefined, 'Hi '],
    [undefined, 'Riya', ''],
  ])('%p with %p gives %p', (body, name, text) => {
    expect(fillChatTemplate(body, name)).toBe(text);
  });
});

describe('template values', () => {
  // One value has to reach two places here, as {{1}} occurs twice and {{2}} once.
  const BODY = 'Hi {{1}}, here is the brochure for {{2}}. {{1}}, reply YES.';
  // Position decides, not the number of values. In " , CA" the first value is empty, so {{1}}
  // stays and the body isn't filled although {{2}} is. In "Asha, CA, spare" the third value has no
  // placeholder and is ignored.
  it.each([
    ['', 'Hi {{1}}, here is the brochure for {{2}}. {{1}}, reply YES.', false],
    ['Asha', 'Hi Asha, here is the brochure for {{2}}. Asha, reply YES.', false],
    ['Asha, ', 'Hi Asha, here is the brochure for {{2}}. Asha, reply YES.', false],
    [' , CA', 'Hi {{1}}, here is the brochure for CA. {{1}}, reply YES.', false],
    [' Asha , CA Foundation ', 'Hi Asha, here is the brochure for CA Foundation. Asha, reply YES.', true],
    ['Asha, CA, spare', 'Hi Asha, here is the brochure for CA. Asha, reply YES.', true],
  ])('values %p fill the body as %p (all filled: %p)', (values, text, filled) => {
    expect(fillTemplateValues(BODY, values)).toBe(text);
    expect(placeholdersFilled(BODY, values)).toBe(filled);
  });

  // The numbers come in order of first use, not sorted, and {{10}} is read as ten. Letters, single
  // braces or spaces inside the braces make no placeholder.
  it.each([
    [BODY, [1, 2]],
    ['{{2}} before {{1}}, {{10}}', [2, 1, 10]],
    ['{{x}} {1} {{ 1 }}', []],
    ['', []],
  ])('%p has the placeholders %p', (body, numbers) => {
    expect(templatePlaceholders(body)).toEqual(numbers);
  });

  it('a template whose only placeholder is {{2}} needs a second value', () => {
    // {{2}} looks up the second value, so one value alone can't fill it. A body without
    // placeholders counts as filled even with no values.
    expect(placeholdersFilled('See you on {{2}}', 'ignored')).toBe(false);
    expect(placeholdersFilled('See you on {{2}}', 'ignored, Monday')).toBe(true);
    expect(placeholdersFilled('No placeholders', '')).toBe(true);
  });
});

describe('enterpriseBody', () => {
  // as const keeps the literal type 'sender'; widened to string, it would not fit the draft's
  // replyTo.
  const base = { accountId: 3, values: '', freeText: '', replyTo: 'sender' as const };

  // The last item of each row lists only the fields beyond the three fixed ones. A chosen template
  // shuts out typed free text even when its values are blank, and blank input leaves its field out
  // instead of sending an empty string.
  it.each([
    [
      'a template with values',
      { template: 'welcome', values: ' Aarav, CA ' },
      { template_name: 'welcome', parameters: 'Aarav, CA' },
    ],
    [
      'a template with empty values and typed free text',
      { template: 'welcome', values: '  ', freeText: 'hi' },
      { template_name: 'welcome' },
    ],
    ['free text', { template: '', freeText: '  Hello  ' }, { message: 'Hello' }],
    ['blank free text', { template: '', freeText: '   ' }, {}],
  ])('%s', (_, draft, fields) => {
    expect(enterpriseBody({ ...base, ...draft })).toEqual({
      mode: 'enterprise',
      account_id: 3,
      reply_to: 'sender',
      ...fields,
    });
  });
});

describe('deliveryMark', () => {
  // An outgoing message without a status is marked like a sent one. A direction other than "out",
  // or none, gives no mark whatever the status.
  it.each([
    ['out', 'failed', ' ✕'],
    ['out', 'read', ' ✓✓'],
    ['out', 'delivered', ' ✓✓'],
    ['out', 'sent', ' ✓'],
    ['out', undefined, ' ✓'],
    ['in', 'read', ''],
    ['received', 'failed', ''],
    [undefined, 'sent', ''],
  ])('%p with status %p shows %p', (direction, status, mark) => {
    expect(deliveryMark({ direction, status })).toBe(mark);
  });
});

describe('avatarLetter', () => {
  it.each([
    ['  riya sen', 'R'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [7, '?'],
  ])('%p gives %p', (name, letter) => {
    // The name goes through the conversation reader first, so the number 7 is tested as it might
    // arrive from the server.
    expect(avatarLetter(readConversation.read({ name })?.name)).toBe(letter);
  });
});
