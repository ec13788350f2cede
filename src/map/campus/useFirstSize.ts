import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Size } from './transform';

/** Devices report the first size through the layout event. */
export function useFirstSize(_box: RefObject<View | null>, _onSize: (size: Size) => void): void {}
