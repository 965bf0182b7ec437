import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Makes the scope's holder on first lookup and keeps it for the scope's life. */
class LazyHolder<T extends ChangeNotifier> {
  private value: T | null = null;

  constructor(private readonly create: () => T) {}

  get(): T {
    this.value ??= this.create();
    return this.value;
  }

  dispose(): void {
    this.value?.dispose();
    this.value = null;
  }
}

/**
 * A scope offering one change-notifying holder to everything below it. The holder is made
 * the first time a part below looks it up, and disposed when the scope goes.
 */
export function createNotifierScope<T extends ChangeNotifier>(name: string) {
  const Context = createContext<LazyHolder<T> | null>(null);

  function Scope({ create, children }: { create: () => T; children: ReactNode }) {
    const [holder] = useState(() => new LazyHolder(create));
    useEffect(() => () => holder.dispose(), [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }
  Scope.displayName = `${name}Scope`;

  /** The holder, made on first use; the caller rebuilds whenever it notifies. */
  function useNotifier(): T {
    const holder = useContext(Context);
    if (holder === null) throw new Error(`No ${name} scope above this component`);
    const notifier = holder.get();
    const [store] = useState(() => new VersionStore(notifier));
    useSyncExternalStore(store.subscribe, store.getVersion);
    return notifier;
  }

  return { Scope, useNotifier };
}

/** Adapts a notifier to useSyncExternalStore with a change counter as snapshot. */
class VersionStore {
  private version = 0;

  constructor(private readonly notifier: ChangeNotifier) {}

  subscribe = (onChange: () => void): (() => void) => {
    const listener = () => {
      this.version += 1;
      onChange();
    };
    this.notifier.addListener(listener);
    return () => this.notifier.removeListener(listener);
  };

  getVersion = (): number => this.version;
}
