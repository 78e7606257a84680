import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** A glyph of the FontAwesome icon font; the pressable around it carries the label. */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    // The glyph draws only once its font has loaded; the box keeps its place (and its test id) until then.
    <View
      testID={testID}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessible={false}
    >
      <FontAwesome name={name} size={size} color={color} />
    </View>
  );
}
