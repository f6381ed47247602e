import { type StyleProp, type ViewStyle } from 'react-native';

export interface DirectedProps {
  style: StyleProp<ViewStyle>;
}

/** A box's props that lay its content out in the given direction: on the phone, the `direction` style. */
export function directed(direction: 'ltr' | 'rtl', style?: StyleProp<ViewStyle>): DirectedProps {
  return { style: [style, { direction }] };
}
