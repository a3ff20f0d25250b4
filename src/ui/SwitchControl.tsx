import { Platform, Switch } from 'react-native';

import { $blue, $switchTrackOff, $white } from './theme';

export type SwitchControlProps = {
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

/** The browser's switch keeps its thumb white when on, as the phones draw it. */
const webColors: object = Platform.OS === 'web' ? { activeThumbColor: $white } : {};

/** Around the 40×20 track, the rest of a 44×44 touch area (the browser's is widened in CSS). */
const TOUCH_SLOP = { top: 12, bottom: 12, left: 2, right: 2 };

/** The app's on/off switch: one look, and a touch area a finger can hit. */
export function SwitchControl({ value, onValueChange, disabled, accessibilityLabel, testID }: SwitchControlProps) {
  return (
    <Switch
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ true: $blue, false: $switchTrackOff }}
      thumbColor={$white}
      {...webColors}
      hitSlop={TOUCH_SLOP}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
