/*
 * Checks that a component using the notifier hook follows a mutable object and lets go of it on
 * unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <Text>count {counter.value}</Text>;
}

it('re-renders on every notification and stops listening when unmounted', () => {
  const counter = new Counter();
  const { unmount } = render(<Shown counter={counter} />);
  expect(screen.getByText('count 0')).toBeTruthy();
  act(() => counter.increment());
  act(() => counter.increment());
  // The counter is mutated in place, so the new text appears only because each notification forces
  // a render.
  expect(screen.getByText('count 2')).toBeTruthy();
  unmount();
  expect(counter.hasListeners).toBe(false);
});
