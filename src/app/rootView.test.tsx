/*
 * Checks that Root shows the latest view given to showRootView, whether that came before or after
 * mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Root, rootMounted, showRootView } from './rootView';

describe('the root component', () => {
  // Has to run first: the view is kept at module level, so it is null only until the first
  // showRootView.
  it('draws nothing until start-up hands the view over, then each view it is handed', async () => {
    render(<Root />);
    await rootMounted;
    expect(screen.toJSON()).toBeNull();
    act(() => showRootView(<Text>first</Text>));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => showRootView(<Text>error page</Text>));
    expect(screen.getByText('error page')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('draws a view handed over before it mounted', () => {
    showRootView(<Text>early</Text>);
    render(<Root />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});
