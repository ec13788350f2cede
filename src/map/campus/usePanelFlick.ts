import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Reports flicks on the panel's handle that the panel library would miss. On devices the gesture
 * system measures the release speed of every flick itself, so nothing is needed here.
 */
export function usePanelFlick(_handle: RefObject<View | null>, _onFlick: (velocityY: number) => void): void {}
