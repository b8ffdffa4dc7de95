/*
 * Drives the character selection dialog through its test IDs and checks the callbacks it fires and
 * what it shows. The cases build their props with one helper, press items of the mocked picker,
 * then look at the summary, the error text, the busy spinner or the calls to onConfirm and
 * onCancel. What the mocked onConfirm returns decides the path: undefined leaves the dialog busy,
 * while a promise frees it once it settles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { deferred } from '@/test/deferred';
import { settle } from '@/test/settle';

import { CharacterSelectModal, type CharacterSelectModalProps } from './CharacterSelectModal';

// Jest lifts this call above the imports, so the factory loads the mock with its own require
// instead of using an imported name.
jest.mock('@react-native-picker/picker', () => require('@/test/pickerMock'));

/**
 * Builds fresh jest.fn callbacks on each call, so call counts don't leak between cases. The spaces
 * around the name give the dialog something to trim.
 */
const props = (over: Partial<CharacterSelectModalProps> = {}): CharacterSelectModalProps => ({
  visible: true,
  characters: ['Aki', 'Beni'],
  parodies: ['Alpha'],
  onCancel: jest.fn(),
  onConfirm: jest.fn(),
  currentUserId: 7,
  currentUsername: '  demo  ',
  ...over,
});

const summary = () => screen.getByTestId('char-select-summary');

describe('CharacterSelectModal', () => {
  it('asks for a character before saving, then hands over the choice', async () => {
    const p = props();
    await renderWithProviders(<CharacterSelectModal {...p} />);
    // No character is chosen yet, so the press has to stop at the error and leave onConfirm
    // uncalled.
    fireEvent.press(screen.getByTestId('char-select-save'));
    expect(screen.getByText('Choose a character')).toBeTruthy();
    expect(p.onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('char-select-character-item-Beni'));
    fireEvent.press(screen.getByTestId('char-select-parody-item-Alpha'));
    expect(summary()).toHaveTextContent(/Character: Beni.*Parody: Alpha/);
    fireEvent.press(screen.getByTestId('char-select-save'));
    expect(p.onConfirm).toHaveBeenCalledWith('Beni', 'Alpha');
    expect(screen.queryByText('Choose a character')).toBeNull();
    // onConfirm returned undefined here, so nothing ends the busy state and the spinner stays.
    expect(screen.getByTestId('char-select-busy')).toBeTruthy();
  });

  it('a blank custom parody gives null; no parody gives null', async () => {
    const p = props({ parodies: [] });
    await renderWithProviders(<CharacterSelectModal {...p} />);
    // Even with no parodies supplied, the picker keeps its two fixed entries, in this order.
    expect(screen.queryAllByTestId(/^char-select-parody-item-/).map((e) => e.props.testID)).toEqual([
      'char-select-parody-item-none',
      'char-select-parody-item-custom',
    ]);
    fireEvent.press(screen.getByTestId('char-select-character-item-Aki'));
    fireEvent.press(screen.getByTestId('char-select-parody-item-custom'));
    // Only spaces are typed: trimming leaves an empty string, which the dialog hands over as null,
    // just as if no parody were chosen.
    fireEvent.changeText(screen.getByTestId('char-select-custom'), '   ');
    expect(summary()).toHaveTextContent(/Parody: # src:/);
    fireEvent.press(screen.getByTestId('char-select-save'));
    expect(p.onConfirm).toHaveBeenLastCalledWith('Aki', null);
  });

  it('starts afresh on every showing', async () => {
    const p = props();
    const view = await renderWithProviders(<CharacterSelectModal {...p} />);
    fireEvent.press(screen.getByTestId('char-select-save'));
    // Moves several pieces of state away from their start values (character, parody, custom text,
    // busy), so that the checks after reopening have something to find reset.
    fireEvent.press(screen.getByTestId('char-select-character-item-Aki'));
    fireEvent.press(screen.getByTestId('char-select-parody-item-custom'));
    fireEvent.changeText(screen.getByTestId('char-select-custom'), 'Mine');
    fireEvent.press(screen.getByTestId('char-select-save'));
    expect(screen.getByTestId('char-select-busy')).toBeTruthy();
    // The same component instance is hidden and shown again. Its state survives the hiding, so
    // only the dialog's own reset can clear it.
    view.rerender(<CharacterSelectModal {...p} visible={false} />);
    expect(screen.queryByTestId('char-select')).toBeNull();
    view.rerender(<CharacterSelectModal {...p} visible />);
    expect(screen.getByTestId('char-select-character-value')).toHaveTextContent('');
    expect(screen.getByTestId('char-select-parody-value')).toHaveTextContent('none');
    expect(screen.queryByTestId('char-select-custom')).toBeNull();
    expect(screen.queryByTestId('char-select-busy')).toBeNull();
  });

  // The avatar needs an id above 0, while the ID line needs only a number: 0 gives "ID: 0" without
  // an avatar, and null gives neither.
  it.each([
    ['a user id and name', 7, '  demo  ', true, 'demo', 'ID: 7'],
    ['id 0 and no name', 0, null, false, 'No name', 'ID: 0'],
    ['no id, a name', null, 'x', false, 'x', null],
  ])('profile with %s', async (_l, id, name, avatar, shown, idLine) => {
    await renderWithProviders(<CharacterSelectModal {...props({ currentUserId: id, currentUsername: name })} />);
    expect(!!screen.queryByTestId('char-select-avatar')).toBe(avatar);
    expect(screen.getByTestId('char-select-profile')).toHaveTextContent(new RegExp(shown));
    if (idLine) expect(screen.getByText(idLine)).toBeTruthy();
    else expect(screen.queryByText(/^ID:/)).toBeNull();
  });

  it('shows no profile without id or name', async () => {
    await renderWithProviders(<CharacterSelectModal {...props({ currentUserId: null, currentUsername: '' })} />);
    expect(screen.queryByTestId('char-select-profile')).toBeNull();
  });

  it('a failed creation returned as a promise shows its message and frees the buttons', async () => {
    const creation = deferred<void>();
    // Each call returns the same promise, so the test decides when the creation fails.
    const p = props({ onConfirm: jest.fn(() => creation.promise) });
    await renderWithProviders(<CharacterSelectModal {...p} />);
    fireEvent.press(screen.getByTestId('char-select-character-item-Aki'));
    fireEvent.press(screen.getByTestId('char-select-save'));
    // The promise is still pending, so the cancel button is disabled and the press must not reach
    // onCancel.
    fireEvent.press(screen.getByTestId('char-select-cancel'));
    expect(p.onCancel).not.toHaveBeenCalled();
    creation.reject(new Error('Crop leaves the image'));
    // Lets the rejection reach the dialog's handler before the message is looked up.
    await settle();
    expect(screen.getByText('Crop leaves the image')).toBeTruthy();
    // A second call to onConfirm is possible only if the failure turned the save button on again.
    fireEvent.press(screen.getByTestId('char-select-save'));
    expect(p.onConfirm).toHaveBeenCalledTimes(2);
    // The second save got the promise that had already been rejected, so its handler has to run
    // before the test ends.
    await settle();
  });

  it('back cancels even while busy', async () => {
    const p = props();
    await renderWithProviders(<CharacterSelectModal {...p} />);
    fireEvent.press(screen.getByTestId('char-select-character-item-Aki'));
    fireEvent.press(screen.getByTestId('char-select-save'));
    // Fires the modal's own close request, which bypasses the disabled cancel button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(p.onCancel).toHaveBeenCalledTimes(1);
  });
});
