import { useEffect, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/** A screen's own state object: it starts once the screen is on display and stops when the screen goes. */
export interface ViewState {
  attach(): void;
  dispose(): void;
}

/**
 * The screen's view-state: made once by `factory`, attached after the first
 * frame, disposed when the screen goes; a change-notifying one re-renders the
 * screen whenever it notifies.
 */
export function useViewState<T extends ViewState>(factory: () => T): T {
  const [state] = useState(factory);
  useNotifier(state instanceof ChangeNotifier ? state : null);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
