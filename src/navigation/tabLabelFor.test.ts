import { tabLabelFor } from './TabNavigator';

// Labels are 10 points; a letter is taken as 0.6 of that, times the phone's font scale.
describe('tabLabelFor', () => {
  it.each([
    ['Leads', 30, 1, 'Leads'],
    ['Leads', 29, 1, ''],
    ['Dashboard', 54, 1, 'Dashboard'],
    ['Dashboard', 53, 1, ''],
    // too long for one line, but "Follow-" and "ups" fit on two
    ['Follow-ups', 42, 1, 'Follow-ups'],
    ['Follow-ups', 41, 1, ''],
    // Android's largest font scale doubles the width a label needs
    ['Leads', 60, 2, 'Leads'],
    ['Leads', 59, 2, ''],
  ])('%s in a tab %d wide at font scale %d draws "%s"', (label, width, scale, drawn) => {
    const form = tabLabelFor(label, width, scale);
    expect(form.text).toBe(drawn);
    // a tab drawn without its label names itself by the label
    expect(form.shortened).toBe(drawn === '');
  });
});
