// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { SharedObjects, SharedObjectsProvider, useShared } from './shared_objects';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    // The value changes before the listeners are told, so a render they set off reads the new
    // number.
    this.value++;
    this.notifyListeners();
  }
}

/**
 * Without the provider the context holds null and `useSharedObjects` throws, so the component
 * under test is mounted inside it.
 */
function renderInRoot(shared: SharedObjects, Show: () => ReactNode): void {
  render(
    <SharedObjectsProvider value={shared}>
      <Show />
    </SharedObjectsProvider>,
  );
}

describe('SharedObjects', () => {
  it('hands a type it does not offer to its fallback, and fails without one', () => {
    const counter = new Counter();
    // Nothing is offered here, so the lookup misses and goes to the fallback. The comma in `<T,>`
    // keeps the type parameter from being parsed as a JSX tag.
    expect(new SharedObjects(<T,>() => counter as T).get(Counter)).toBe(counter);
    expect(() => new SharedObjects().get(Counter)).toThrow('No shared object of type Counter');
  });
});

describe('useShared', () => {
  it('renders again whenever the object notifies', () => {
    const counter = new Counter();
    renderInRoot(new SharedObjects().offerValue(Counter, counter), () => <p>{useShared(Counter).value}</p>);
    expect(screen.getByText('0')).toBeTruthy();
    // `act` flushes the render that the notification causes, so the next line already sees the new
    // text.
    act(() => counter.increment());
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('hands out an object that does not notify', () => {
    class Plain {
      readonly name = 'plain';
    }
    // `Plain` is not a `ChangeNotifier`, so `useShared` passes null to `useNotifier` and still
    // returns the object.
    renderInRoot(new SharedObjects().offerValue(Plain, new Plain()), () => <p>{useShared(Plain).name}</p>);
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
