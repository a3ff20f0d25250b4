/*
 * Renders labelled and unlabelled controls side by side and checks which ones unlabelledPressables
 * reports. Each control has a testID that tells the cases apart in the result. A disabled control
 * still counts as needing a label, while a plain View around an icon does not.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../Icon';
import { unlabelledPressables } from '../testing/labels';

describe('unlabelledPressables', () => {
  it('names icon-only controls and lets texts and labels through', () => {
    render(
      <View>
        <Pressable onPress={() => {}} testID="icon-only">
          <Icon name="search" />
        </Pressable>
        <TouchableOpacity onPress={() => {}} testID="touchable-icon">
          <Icon name="trash" />
        </TouchableOpacity>
        <Pressable onPress={() => {}} testID="with-text">
          <Text>Guardar</Text>
        </Pressable>
        <Pressable onPress={() => {}} accessibilityLabel="Buscar" testID="with-label">
          <Icon name="search" />
        </Pressable>
        <Pressable onPress={() => {}} disabled testID="disabled-icon">
          <Icon name="search" />
        </Pressable>
        <View testID="not-pressable">
          <Icon name="search" />
        </View>
      </View>,
    );
    // Entries read as the host type, "#" and the testID, so only the id part is matched.
    // arrayContaining tolerates extra entries, hence the separate check below that the other three
    // are absent.
    expect(unlabelledPressables(screen.root)).toEqual(
      expect.arrayContaining(['icon-only', 'touchable-icon', 'disabled-icon'].map((id) => expect.stringContaining(id))),
    );
    expect(unlabelledPressables(screen.root).join()).not.toMatch(/with-text|with-label|not-pressable/);
    // These controls are unlabelled on purpose: the check that runs after every test is spared them.
    screen.unmount();
  });
});
