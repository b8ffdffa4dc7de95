/*
 * Checks the card editing dialog with the router, the gallery request, the picker and the crop
 * dialog all mocked. Each case renders it with props from one helper, waits for the book request
 * to settle, then reads the picker items or presses buttons. The name and parody setters are plain
 * mocks, so a choice is only reported and the shown value stays as the props give it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { CharacterCardTag, CropRect } from '@/api/korvappApi/characterCards';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute } from '@/test/router';
import { settle } from '@/test/settle';

import EditCharacterCardModal, { type EditCharacterCardModalProps } from './EditCharacterCardModal';

// Reads the mock through require inside the factory, because Jest moves the call above the
// imports.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@react-native-picker/picker', () => require('@/test/pickerMock'));

/**
 * The mock prefix matters: Jest rejects a factory that refers to outside variables unless their
 * names start with it.
 */
const mockGallery = jest.fn();
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  // The wrapper looks up mockGallery only when it is called. Passing the mock directly would read
  // the constant while the module is being loaded, possibly before it is set.
  getGallery: (...a: unknown[]) => mockGallery(...a),
  // Passes the gallery through unchanged, so the objects resolved in beforeEach serve directly as
  // the book and need characters and parodies with names.
  galleryToBook: (g: unknown) => g,
}));

/**
 * Must equal the literal in the crop dialog's mock below, which cannot refer to this constant
 * because its name lacks the mock prefix.
 */
const NEW_AREA = { x: 0.3, y: 0.3, width: 0.2, height: 0.2 };
// The crop dialog as a button that gives a fixed area.
jest.mock('./CharacterCropModal', () => ({
  __esModule: true,
  default: ({ visible, onConfirm }: { visible: boolean; onConfirm: (r: CropRect) => void }) => {
    // React Native's parts are fetched inside the mock for the same reason: the factory may not
    // use imported names.
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    return visible ? (
      <P testID="crop-accept" onPress={() => onConfirm({ x: 0.3, y: 0.3, width: 0.2, height: 0.2 })}>
        <T>crop</T>
      </P>
    ) : null;
  },
}));

/**
 * The stored area. It differs from NEW_AREA in every field, so a save shows clearly which of the
 * two was sent.
 */
const RECT = { x: 0.1, y: 0.2, width: 0.5, height: 0.5 };
const TAG: CharacterCardTag = {
  name: 'Aki', cardId: 4, cardImageUrl: 'http://i.test/galleries/1/2.jpg', cardParodyName: 'Alpha', cardRect: RECT,
  creatorUserId: 7, creatorName: null, creatorAvatar: null, bookExternalId: 33,
};

/**
 * TAG is one shared object across calls, so a rerender with new props still passes the same entry
 * and does not count as a change of entry.
 */
function props(over: Partial<EditCharacterCardModalProps> = {}): EditCharacterCardModalProps {
  return {
    visible: true, tag: TAG, bookId: 33, name: 'Aki', setName: jest.fn(), parody: 'Alpha', setParody: jest.fn(),
    saving: false, error: null, canDelete: true, onCancel: jest.fn(), onSave: jest.fn(), onDelete: jest.fn(), ...over,
  };
}

beforeEach(() => {
  resetRoute();
  // Drops the calls and any rejection set by an earlier case before giving the default book. Both
  // lists repeat the current value, which lets a case check that it is offered once.
  mockGallery.mockReset().mockResolvedValue({
    characters: [{ id: 1, name: 'Aki' }, { id: 2, name: 'Beni' }],
    parodies: [{ id: 3, name: 'Alpha' }, { id: 4, name: 'Gamma' }],
  });
  // Silences the warning and records it, so the failing load can be checked; afterEach puts the
  // real console back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a picker's values in screen order by cutting the prefix off each test ID. The 6 is the
 * length of '-item-': for 'edit-card-character' (19 characters) the cut is at 25, and
 * 'edit-card-character-item-Beni' leaves 'Beni'.
 */
const itemsOf = (picker: string) =>
  screen.queryAllByTestId(new RegExp(`^${picker}-item-`)).map((e) => (e.props.testID as string).slice(picker.length + 6));

describe('EditCharacterCardModal', () => {
  it('offers the book names after the current one, never twice, and reports choices', async () => {
    const p = props();
    await renderWithProviders(<EditCharacterCardModal {...p} />);
    await settle();
    expect(mockGallery).toHaveBeenCalledWith(33);
    expect(itemsOf('edit-card-character')).toEqual(['Aki', 'Beni']);
    expect(itemsOf('edit-card-parody')).toEqual(['Alpha', 'Gamma']);
    fireEvent.press(screen.getByTestId('edit-card-character-item-Beni'));
    expect(p.setName).toHaveBeenCalledWith('Beni');
    // The entry has no creator name, so the text is built from the creator's id.
    expect(screen.getByText('User #7')).toBeTruthy();
    expect(screen.getByText('ID: 7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-card-open-book'));
    expect(mockRouter.push).toHaveBeenCalledWith('/book/33');
  });

  it('without a book id loads nothing, has no book button and offers the current values only', async () => {
    await renderWithProviders(<EditCharacterCardModal {...props({ bookId: null, parody: '' })} />);
    await settle();
    expect(mockGallery).not.toHaveBeenCalled();
    expect(screen.queryByTestId('edit-card-open-book')).toBeNull();
    expect(itemsOf('edit-card-character')).toEqual(['Aki']);
    // An empty current parody is still an item with the value ''; its visible label is the text
    // checked next.
    expect(itemsOf('edit-card-parody')).toEqual(['']);
    expect(screen.getByText('— Without parody —')).toBeTruthy();
  });

  it('a book that fails to load leaves the current values and goes to the console', async () => {
    mockGallery.mockRejectedValue(new Error('offline'));
    await renderWithProviders(<EditCharacterCardModal {...props()} />);
    await settle();
    expect(console.warn).toHaveBeenCalledWith('Unable to download the book:', expect.any(Error));
    // The failed load leaves no names from the book, so the current one stands alone.
    expect(itemsOf('edit-card-character')).toEqual(['Aki']);
  });

  it('has no preview or area button without an area, and saves without one', async () => {
    // Setting cardRect to undefined overrides the area copied from TAG.
    const p = props({ tag: { ...TAG, cardRect: undefined } });
    await renderWithProviders(<EditCharacterCardModal {...p} />);
    await settle();
    expect(screen.queryByTestId('edit-card-preview')).toBeNull();
    expect(screen.queryByTestId('edit-card-area')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-card-save'));
    // The callback gets an explicit undefined, meaning that there is no area to send.
    expect(p.onSave).toHaveBeenCalledWith(undefined);
  });

  it('keeps a new area only until the dialog closes', async () => {
    const p = props();
    const view = await renderWithProviders(<EditCharacterCardModal {...p} />);
    await settle();
    fireEvent.press(screen.getByTestId('edit-card-area'));
    fireEvent.press(screen.getByTestId('crop-accept'));
    // Accepting the area also closes the crop dialog.
    expect(screen.queryByTestId('crop-accept')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-card-save'));
    expect(p.onSave).toHaveBeenLastCalledWith(NEW_AREA);
    // The props still carry the old entry, so after reopening the dialog must go back to RECT and
    // forget the area taken before.
    view.rerender(<EditCharacterCardModal {...p} visible={false} />);
    view.rerender(<EditCharacterCardModal {...p} visible />);
    await settle();
    fireEvent.press(screen.getByTestId('edit-card-save'));
    expect(p.onSave).toHaveBeenLastCalledWith(RECT);
  });

  it('while saving turns its buttons off, and back still cancels', async () => {
    const p = props({ saving: true });
    await renderWithProviders(<EditCharacterCardModal {...p} />);
    await settle();
    // Disabled buttons ignore presses, so none of the three callbacks may fire.
    for (const id of ['edit-card-cancel', 'edit-card-delete', 'edit-card-save']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(p.onCancel).not.toHaveBeenCalled();
    expect(p.onSave).not.toHaveBeenCalled();
    expect(p.onDelete).not.toHaveBeenCalled();
    // The modal's close request does not depend on saving, so it gets through.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(p.onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden or without an entry, and offers delete only when allowed', async () => {
    const view = await renderWithProviders(<EditCharacterCardModal {...props({ visible: false })} />);
    expect(screen.queryByTestId('edit-card')).toBeNull();
    // Visible but without an entry: the dialog has nothing to edit and draws nothing.
    view.rerender(<EditCharacterCardModal {...props({ tag: null })} />);
    expect(screen.queryByTestId('edit-card')).toBeNull();
    view.rerender(<EditCharacterCardModal {...props({ canDelete: false, error: 'Nope' })} />);
    await settle();
    expect(screen.queryByTestId('edit-card-delete')).toBeNull();
    expect(screen.getByTestId('edit-card-error')).toHaveTextContent('Nope');
  });
});
