import type { PressableStateCallbackType } from 'react-native';

/** The press state as the web toolkit reports it: hover and focus besides the press. */
export interface PressState extends PressableStateCallbackType {
  hovered?: boolean;
  focused?: boolean;
}

export const pressState = (state: PressableStateCallbackType): PressState => state as PressState;
