/*
 * Tests useController, useSnapshot and useValueNotifier, each once under StrictMode and once
 * without, since its doubled renders and test unmount must not change the outcome. A hand-written
 * Counter is controller and snapshot source at once, so a single component can make it, read it
 * and be re-rendered by it. The other two tests drive a real ValueNotifier.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../services/common/ValueNotifier';
import { useController } from './useController';
import { useSnapshot } from './useSnapshot';
import { useValueNotifier } from './useValueNotifier';

class Counter {
  static made = 0;
  readonly events: string[] = [];
  private value = 0;
  private readonly listeners = new Set<() => void>();
  constructor() {
    Counter.made += 1;
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  getSnapshot = () => this.value;
  bump() {
    this.value += 1;
    this.listeners.forEach((l) => l());
  }
  start() {
    this.events.push('start');
  }
  dispose() {
    this.events.push('dispose');
  }
}

/**
 * Gives queued microtasks time to run inside act. The hook puts dispose off to a microtask after
 * unmount, so without this wait `events` would still lack 'dispose'.
 */
const settle = () => act(async () => undefined);

describe.each([{ strict: true }, { strict: false }])('hooks with StrictMode $strict', ({ strict }) => {
  function mount(ui: React.ReactNode) {
    return render(strict ? <StrictMode>{ui}</StrictMode> : ui);
  }

  it('useController makes, starts and disposes one controller', async () => {
    // The counter is static and the test runs twice, so each run starts it from zero.
    Counter.made = 0;
    let seen: Counter | null = null;
    function Screen() {
      const counter = useController(() => new Counter());
      seen = counter;
      return <p>{useSnapshot(counter)}</p>;
    }
    const { unmount, getByText } = mount(<Screen />);
    await settle();
    const counter = seen!;
    expect([Counter.made, counter.events]).toEqual([1, ['start']]);
    act(() => counter.bump());
    expect(getByText('1')).toBeTruthy();
    unmount();
    await settle();
    expect(counter.events).toEqual(['start', 'dispose']);
  });

  it('useSnapshot with a selector re-renders only when the selected part changes', () => {
    const source = new ValueNotifier({ xp: 1, coins: 1 });
    let renders = 0;
    function Xp() {
      renders += 1;
      return <p>xp {useSnapshot(source, (s) => s.xp)}</p>;
    }
    const { getByText } = mount(<Xp />);
    // Taken after mounting, because StrictMode renders twice and the absolute count differs
    // between the two runs.
    const before = renders;
    // A new object, but its xp is still 1, so the selected value compares equal and no render
    // follows.
    act(() => (source.value = { xp: 1, coins: 5 }));
    expect(renders).toBe(before);
    act(() => (source.value = { xp: 7, coins: 5 }));
    expect(getByText('xp 7')).toBeTruthy();
  });

  it('useValueNotifier follows the notifier and lets go of it on unmount', () => {
    const enabled = new ValueNotifier(false);
    let listening = 0;
    // Kept before the property is replaced, so the wrapper below can reach the real subscribe
    // without calling itself.
    const subscribe = enabled.subscribe;
    enabled.subscribe = (listener) => {
      listening += 1;
      const off = subscribe(listener);
      return () => {
        listening -= 1;
        off();
      };
    };
    function Saver() {
      return <p>{useValueNotifier(enabled) ? 'on' : 'off'}</p>;
    }
    const { getByText, unmount } = mount(<Saver />);
    act(() => (enabled.value = true));
    expect(getByText('on')).toBeTruthy();
    unmount();
    // A balance rather than a number of calls: StrictMode subscribes, unsubscribes and subscribes
    // again, which still has to end at zero.
    expect(listening).toBe(0);
  });
});
