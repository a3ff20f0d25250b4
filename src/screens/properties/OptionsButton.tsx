import { RoundIconButton } from './RoundIconButton';
import { propertiesTexts } from './texts';

export type OptionsButtonProps = {
  onPress: () => void;
  testID?: string;
};

/** The small round button with the options glyph (opens the filters). */
export function OptionsButton({ onPress, testID = 'options-button' }: OptionsButtonProps) {
  return <RoundIconButton icon="options" onPress={onPress} testID={testID} accessibilityLabel={propertiesTexts.optionsButton} />;
}
