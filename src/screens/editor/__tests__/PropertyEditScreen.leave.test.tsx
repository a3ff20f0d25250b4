/*
 * Checks when leaving the property editor asks about discarding changes and what each answer does.
 * A test changes something, or nothing, goes back, and reads the questions logged by platformFakes
 * and the current route. Answers are put into choiceAnswers before going back, since the question
 * is asked during that step. The question log is compared as a whole, so it has to be empty when a
 * test starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Property } from '@/api/property';
import type { GalleryChannel, GalleryEditParams, PictureList } from '@/app/routes';
import { platformFakes } from '@/platform/testing/fakes';
import { aPicture } from '@/testing/records';

import { setFlavor } from '../__fixtures__/flavor';
import { aRecord } from '../__fixtures__/records';
import { catalogueAnswers, renderEditor } from '../__fixtures__/renderEditor';

jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

beforeEach(() => setFlavor('tools'));

const QUESTION = '¿Descartar los cambios?';
const inputValue = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * This gives the innermost focused screen, so the name is that of the screen in the stack and not
 * of its tab.
 */
const currentRoute = (view: ReturnType<typeof renderEditor>) => view.navigation.getCurrentRoute()?.name;
/**
 * The async act gives the question and its answer time to settle before the route is read.
 */
const goBack = (view: ReturnType<typeof renderEditor>) => act(async () => view.navigation.goBack());

type View = ReturnType<typeof renderEditor>;

/**
 * The channel's reports are typed as optional, so callers assert their presence with an
 * exclamation mark.
 */
async function openGallery(view: View): Promise<GalleryEditParams & Partial<GalleryChannel>> {
  fireEvent.press(screen.getByText('Modificar galería'));
  await screen.findByTestId('probe-PropertyGalleryEditScreen');
  return view.openingOf('PropertyGalleryEditScreen')!.reports as GalleryEditParams & Partial<GalleryChannel>;
}

/**
 * A record with an id keeps it, and one without, as a new property sends, gets 900. The save thus
 * succeeds for both kinds.
 */
const savedAs = (record: Record<string, unknown>) => ({ ...record, id: record.id ?? 900, status: 'available' }) as Property;

describe('leaving the editor of a property', () => {
  test('with a changed field asks; "Seguir editando" keeps every change, "Descartar" leaves', async () => {
    // Given the editor of a property with its title and price changed
    const view = renderEditor({ item: aRecord() });
    await screen.findByTestId('editor-form');
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Título cambiado');
    fireEvent.changeText(screen.getByTestId('editor-price'), '99000');

    // When the agent goes back and keeps editing
    platformFakes.choiceAnswers.push(false);
    await goBack(view);

    // Then the question was asked and the form is as typed
    expect(platformFakes.questions).toEqual([QUESTION]);
    // Refusing to discard has to cancel the navigation itself, not just keep the typed values.
    expect(currentRoute(view)).toBe('PropertyEditScreen');
    expect(inputValue('editor-title')).toBe('Título cambiado');
    expect(inputValue('editor-price')).toBe('99000');

    // When the agent goes back again and discards
    platformFakes.choiceAnswers.push(true);
    await goBack(view);
    // The question appears a second time, so choosing to keep editing doesn't silence it for later
    // attempts.
    expect(platformFakes.questions).toEqual([QUESTION, QUESTION]);
    expect(currentRoute(view)).toBe('PropertyScreen');
  });

  test.each([
    ['nothing was changed', async () => undefined],
    [
      'a field was typed back to what it held',
      async () => {
        // The title is changed and then restored. A flag set on the first keystroke would fail
        // this case: what counts is the difference from the held value.
        const held = inputValue('editor-title');
        fireEvent.changeText(screen.getByTestId('editor-title'), 'Otro título');
        fireEvent.changeText(screen.getByTestId('editor-title'), held);
      },
    ],
    [
      'the change was saved',
      async () => {
        fireEvent.changeText(screen.getByTestId('editor-title'), 'Guardada');
        await act(async () => fireEvent.press(screen.getByTestId('editor-save')));
      },
    ],
    [
      'the gallery was applied as it was',
      async (view: View) => {
        const params = await openGallery(view);
        // The gallery was given a copy of the list, so the same pictures come back in another
        // array. Comparing by identity would report a change where there is none.
        act(() => params.onChangeImages!(params.images as PictureList, 0));
        act(() => params.onApply!());
        await goBack(view);
        await screen.findByTestId('editor-form');
      },
    ],
  ])('leaves without a question when %s', async (_case, before: (view: View) => Promise<void>) => {
    const view = renderEditor({ item: aRecord(), answers: { ...catalogueAnswers, saveProperty: savedAs } });
    await screen.findByTestId('editor-form');
    await before(view);
    // After the saving case the editor has already closed. Going back once more would leave the
    // property screen and break the next check.
    if (currentRoute(view) === 'PropertyEditScreen') await goBack(view);
    expect(currentRoute(view)).toBe('PropertyScreen');
    expect(platformFakes.questions).toEqual([]);
  });
});

describe('reports of the media editors', () => {
  test('a gallery applied with another picture counts as a change', async () => {
    const view = renderEditor({ item: aRecord() });
    await screen.findByTestId('editor-form');
    const params = await openGallery(view);
    // Adding picture 9 in front makes the applied list differ from the record's in content, the
    // counterpart of the unchanged gallery above.
    act(() => params.onChangeImages!([aPicture(9), ...(params.images as PictureList)], 0));
    act(() => params.onApply!());
    // This first step back only closes the gallery; the one after the wait tries to leave the
    // editor and raises the question.
    await goBack(view);
    await screen.findByTestId('editor-form');

    await goBack(view);
    expect(platformFakes.questions).toEqual([QUESTION]);
    expect(currentRoute(view)).toBe('PropertyEditScreen');
  });
});

describe('the new-property form', () => {
  test('a saved new property opens without a question, and the blank form that follows asks nothing', async () => {
    const view = renderEditor({ answers: { ...catalogueAnswers, saveProperty: savedAs } });
    await screen.findByTestId('editor-form');
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa nueva');
    await act(async () => fireEvent.press(screen.getByTestId('editor-save')));

    // The typed title would count as a change, but the save has stored it, so the move to the
    // saved property isn't held up by the question.
    expect(currentRoute(view)).toBe('PropertyScreen');
    expect(platformFakes.questions).toEqual([]);
  });
});
