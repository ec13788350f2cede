/*
 * Checks the load cycle of a lazily loaded screen: a failed load leads to the error page and a
 * second attempt, while a successful load is shared by later mounts. Each test wraps the same
 * small component with a counting loader, so the number of calls shows when the code was really
 * requested again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Strings } from '../appStrings';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Привет, {name}</Text>;
}

beforeAll(async () => {
  // The error page takes its texts from the current strings, and the assertions match the Russian
  // ones.
  await Strings.initInstance('ru');
});

describe('lazyScreen', () => {
  it('shows the error page when the code does not load, and loads it again on "Повторить"', async () => {
    const attempts: string[] = [];
    const load = jest.fn(async () => {
      attempts.push('load');
      // The first call has length 1 and rejects; the retry makes it 2 and resolves.
      if (attempts.length === 1) throw new Error('AsyncRequireError: Loading module Greeting failed.');
      return Greeting;
    });
    // React reports the error its boundary caught.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen('Greeting', load, () => <Text>Загрузка</Text>);
    render(<Screen name="Аня" />);
    await screen.findByText('Не удалось загрузить экран. Проверьте подключение к сети и повторите.');
    screen.getByText(/Loading module Greeting failed/);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Привет, Аня');
    expect(load).toHaveBeenCalledTimes(2);
    expect(reported.mock.calls.some((args) => args.some((a: unknown) => String(a).includes('Loading module Greeting failed')))).toBe(true);
    reported.mockRestore();
  });

  it('loads the code once for every use while it works', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen('Greeting', load);
    const first = render(<Screen name="Аня" />);
    await first.findByText('Привет, Аня');
    // The load attempt lives in the wrapper's closure, not in component state, so it outlasts this
    // unmount.
    first.unmount();
    render(<Screen name="Борис" />);
    await screen.findByText('Привет, Борис');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
