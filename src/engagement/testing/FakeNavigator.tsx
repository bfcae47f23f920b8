/*
 * An in-memory stack of routes and the view that draws it. A push adds an entry whose promise
 * stays pending until that entry is popped, which resolves it with the pop's result. Push and pop
 * replace the entries array and then notify the listeners; the view subscribes to them and renders
 * again from the new array.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Navigator, UnnamedRoute } from '@/shell/navigation/types';

interface Entry {
  readonly route: UnnamedRoute;
  readonly resolve: (result: unknown) => void;
}

/** Tests only: a navigator of unnamed routes that records every push and pop. */
export class FakeNavigator implements Navigator {
  readonly discarded = false;
  readonly events: string[] = [];
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();

  get routes(): readonly UnnamedRoute[] {
    return this.entries.map((e) => e.route);
  }

  pushNamed(name: string): Promise<unknown> {
    return Promise.reject(new Error(`no route table here: ${name}`));
  }

  push(route: UnnamedRoute): Promise<unknown> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, { route, resolve }];
      this.events.push(`push ${route.kind}`);
      this.notify();
    });
  }

  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    this.events.push(`pop ${top.route.kind}`);
    this.notify();
    // Resolved last: whoever awaits the push finds the entry gone and the listeners told.
    top.resolve(result);
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same array until a push or pop: a new one on each call would keep
   * `useSyncExternalStore` rendering without end.
   */
  snapshot = () => this.entries;

  private notify(): void {
    // Loops over a copy, since a listener may subscribe or unsubscribe others while it runs.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Renders the navigator's routes stacked over each other. */
export function FakeNavigatorView({ navigator }: { navigator: FakeNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return (
    <View style={StyleSheet.absoluteFill}>
      {entries.map((entry, i) => (
        <View key={i} style={StyleSheet.absoluteFill}>
          {entry.route.render()}
        </View>
      ))}
    </View>
  );
}
