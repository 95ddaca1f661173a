import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press came from a keyboard or a mouse rather than a finger: a text field may then take
 * the focus at once, since no on-screen keyboard rises to cover the screen.
 */
export type PressedWithoutTouch = (event: GestureResponderEvent) => boolean;
