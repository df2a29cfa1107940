/*
 * Checks the notes box and its save button through the rendered labels, with mock callbacks in
 * place of a parent. Nothing feeds a change back into the value, so the tests look at what is
 * reported and not at what the box shows afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NotesEditor } from './NotesEditor';

/**
 * The overrides are spread last, so a test names only the prop it varies and the defaults fill in
 * the rest.
 */
function renderEditor(props: Partial<Parameters<typeof NotesEditor>[0]> = {}) {
  const onChange = jest.fn();
  const onSave = jest.fn();
  render(
    <NotesEditor value="Asked for fees" onChange={onChange} onSave={onSave} saving={false} {...props} />,
  );
  return { onChange, onSave };
}

describe('NotesEditor', () => {
  it('reports each change and saves on "Save Notes" (enabled when dirty is not given)', () => {
    const { onChange, onSave } = renderEditor();
    const box = screen.getByLabelText('Notes');
    expect(box.props.value).toBe('Asked for fees');
    expect(box.props.placeholder).toBe('Add notes about this lead…');
    fireEvent.changeText(box, 'Asked for fees and batches');
    expect(onChange).toHaveBeenCalledWith('Asked for fees and batches');
    fireEvent.press(screen.getByRole('button', { name: 'Save Notes' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not dirty', { dirty: false }],
    ['saving', { saving: true }],
  ])('ignores "Save Notes" while %s', (_, props) => {
    // One condition varies per row: the first leaves saving false, and the second leaves dirty
    // out, which counts as true.
    const { onSave } = renderEditor(props);
    fireEvent.press(screen.getByRole('button', { name: 'Save Notes' }));
    expect(onSave).not.toHaveBeenCalled();
  });
});
