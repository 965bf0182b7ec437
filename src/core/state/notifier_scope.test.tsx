import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../widgets/text/app_text';
import { ChangeNotifier } from './change_notifier';
import { createNotifierScope } from './notifier_scope';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

const { Scope, useNotifier } = createNotifierScope<Counter>('Counter');

function CountText() {
  return <AppText>{`count ${useNotifier().count}`}</AppText>;
}

describe('notifier scope', () => {
  it('makes no holder until a part looks it up, so none is disposed', () => {
    const create = jest.fn(() => new Counter());
    const { rerender, unmount } = render(<Scope create={create}>{null}</Scope>);
    rerender(<Scope create={create}>{null}</Scope>);
    unmount();
    expect(create).not.toHaveBeenCalled();
  });

  it('makes one holder on lookup, rebuilds its readers on change and disposes it with the scope', () => {
    const counter = new Counter();
    const create = jest.fn(() => counter);
    const { rerender, unmount } = render(
      <Scope create={create}>
        <CountText />
      </Scope>,
    );
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    rerender(
      <Scope create={create}>
        <CountText />
        <CountText />
      </Scope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('count 1')).toHaveLength(2);

    unmount();
    expect(counter.disposed).toBe(true);
  });

  it('fails a lookup with no scope above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CountText />)).toThrow('No Counter scope above this component');
  });
});
