import { act, fireEvent, screen } from '@testing-library/react-native';

import { functionParamsOf } from '@/testing/functionParams';

import { catalogueAnswers, ERROR_ANSWER, renderEditor } from '../__fixtures__/renderEditor';

describe('the new-property form as restored from its address', () => {
  test('puts no action into its route, and "Guardar" saves from the first frame', async () => {
    // Given the form opened with no parameters, as a reload at its address opens it
    const { navigation, savedRecords } = renderEditor({ answers: { ...catalogueAnswers, saveProperty: ERROR_ANSWER } });
    await screen.findByTestId('editor-form');
    fireEvent.changeText(screen.getByTestId('editor-title'), 'Casa con patio');

    // Then its route holds no function
    expect(functionParamsOf(navigation.getRootState())).toEqual([]);

    // When the agent taps "Guardar", the save goes out
    await act(async () => fireEvent.press(screen.getByTestId('editor-save')));
    expect(savedRecords()).toHaveLength(1);
    expect(savedRecords()[0]).toMatchObject({ title: 'Casa con patio' });
  });
});
