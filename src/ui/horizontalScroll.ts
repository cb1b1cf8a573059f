import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** On phones a horizontal list scrolls under the finger by itself. */
export function useWheelAndDrag(_list: RefObject<FlatList<any> | null>): void {}
