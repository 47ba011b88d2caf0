import type { ReactNode } from 'react';

/** One entry of the navigator's stack: a named route of the table, or a page a screen pushed itself. */
export interface RouteEntry {
  readonly key: number;
  /** The route-table name; undefined for pages pushed by a screen (the picture viewer, dialogs). */
  readonly name: string | undefined;
  /** What breadcrumbs and logs call the route: its name, or the label of an unnamed page. */
  readonly label: string;
  readonly render: () => ReactNode;
  /** An opaque page (a screen) covers what is below it; a transparent one (a dialog) leaves it visible. */
  readonly opaque: boolean;
}

export interface PageSpec {
  readonly render: () => ReactNode;
  /** A label for breadcrumbs and logs. */
  readonly label?: string;
  readonly opaque?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/**
 * How a route goes when it is popped: `leave` takes it off the stack, at once or from inside a transition that
 * has first captured the screen as it was (a hero's flight back).
 */
export type PopTransition = (leave: () => void) => void;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

interface StackItem {
  readonly entry: RouteEntry;
  readonly complete: (result: unknown) => void;
  /** Things open over this route (a drawer) that a pop closes before the route itself, latest last. */
  readonly localHistory: Array<() => void>;
  popTransition?: PopTransition | undefined;
  /** While a pop runs through the transition: takes the route off the stack now. */
  leave?: (() => void) | undefined;
}

/**
 * The app's stack of routes. Covered routes stay mounted (their state survives) but are inert; pushing a
 * named route builds its page from the route table.
 */
export class Navigator {
  #stack: StackItem[] = [];
  #snapshot: readonly RouteEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    void this.pushNamed(initialRoute);
  }

  get stack(): readonly RouteEntry[] {
    return this.#snapshot;
  }

  get top(): RouteEntry | undefined {
    return this.#snapshot.at(-1);
  }

  /** Whether a pop has something to close: a local history entry of the top route, or a route above the first. */
  canPop(): boolean {
    return this.#stack.length > 1 || (this.#stack.at(-1)?.localHistory.length ?? 0) > 0;
  }

  /** Whether a pop now closes something open over the top route (a drawer, a search bar) rather than the route. */
  popsLocally(): boolean {
    return (this.#stack.at(-1)?.localHistory.length ?? 0) > 0;
  }

  /**
   * Registers something opened over the top route, such as a drawer: the next pop closes it (calls `close`)
   * instead of popping the route. The result takes the entry back without closing anything.
   */
  addLocalHistoryEntry(close: () => void): () => void {
    const item = this.#stack.at(-1);
    if (!item) return () => {};
    const entry = () => close();
    item.localHistory.push(entry);
    this.#notify();
    return () => {
      const index = item.localHistory.lastIndexOf(entry);
      if (index < 0) return;
      item.localHistory.splice(index, 1);
      this.#notify();
    };
  }

  /** Makes the route's pops run through `transition` until the result is called. */
  setPopTransition(entry: RouteEntry, transition: PopTransition): () => void {
    const item = this.#stack.find((candidate) => candidate.entry === entry);
    if (!item) return () => {};
    item.popTransition = transition;
    return () => {
      if (item.popTransition === transition) item.popTransition = undefined;
    };
  }

  /**
   * Pushes the route of that name; the promise completes with the result the route is popped with.
   * An unknown name throws and leaves the stack as it was.
   */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const render = this.routes.get(name);
    if (!render) throw new UnknownRouteError(name);
    return this.#push<T>({ key: this.#nextKey++, name, label: name, render, opaque: true });
  }

  /** Pushes a page that is not in the route table. */
  push<T = unknown>(page: PageSpec): Promise<T | undefined> {
    return this.#push<T>({
      key: this.#nextKey++,
      name: undefined,
      label: page.label ?? 'page',
      render: page.render,
      opaque: page.opaque ?? true,
    });
  }

  /**
   * Closes the latest local history entry of the top route, or else pops the top route with an optional
   * result; the last route is never popped. A route with a pop transition goes through it; a pop that comes
   * while one is under way lets that route go at once and pops the next, as a pop taken at once would.
   */
  pop(result?: unknown): boolean {
    const top = this.#stack.at(-1);
    const local = top?.localHistory.pop();
    if (local) {
      this.#notify();
      local();
      return true;
    }
    if (!top || this.#stack.length <= 1) return false;
    if (top.leave) {
      top.leave();
      return this.pop(result);
    }
    const transition = top.popTransition;
    if (!transition) {
      this.#popTop(top, result);
      return true;
    }
    const leave = () => {
      if (top.leave !== leave) return;
      top.leave = undefined;
      this.#popTop(top, result);
    };
    top.leave = leave;
    transition(leave);
    return true;
  }

  #popTop(item: StackItem, result: unknown): void {
    if (this.#stack.at(-1) !== item) return;
    this.#stack.pop();
    this.#changed();
    const previous = this.#stack.at(-1)?.entry;
    for (const observer of this.observers) observer.didPop?.(item.entry, previous);
    item.complete(result);
  }

  /**
   * Takes a route that cannot be shown off the stack, wherever it is, with what was open over it: from the top
   * as a pop, from under other routes as a removal. The first route stays. False when nothing was taken.
   */
  removeRoute(entry: RouteEntry): boolean {
    const index = this.#stack.findIndex((item) => item.entry === entry);
    if (index < 1) return false;
    const wasTop = index === this.#stack.length - 1;
    const [item] = this.#stack.splice(index, 1);
    this.#changed();
    const previous = this.#stack[index - 1]?.entry;
    for (const observer of this.observers) {
      if (wasTop) observer.didPop?.(item!.entry, previous);
      else observer.didRemove?.(item!.entry, previous);
    }
    item!.complete(undefined);
    return true;
  }

  /** Replaces the top route by the named one. */
  replaceNamed(name: string): void {
    const render = this.routes.get(name);
    if (!render) throw new UnknownRouteError(name);
    const old = this.#stack.pop();
    const entry: RouteEntry = { key: this.#nextKey++, name, label: name, render, opaque: true };
    this.#stack.push({ entry, complete: () => {}, localHistory: [] });
    this.#changed();
    if (old) {
      for (const observer of this.observers) observer.didReplace?.(entry, old.entry);
      old.complete(undefined);
    }
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #push<T>(entry: RouteEntry): Promise<T | undefined> {
    const previous = this.#stack.at(-1)?.entry;
    return new Promise<T | undefined>((resolve) => {
      this.#stack.push({ entry, complete: (result) => resolve(result as T | undefined), localHistory: [] });
      this.#changed();
      for (const observer of this.observers) observer.didPush?.(entry, previous);
    });
  }

  #changed(): void {
    this.#snapshot = this.#stack.map((item) => item.entry);
    this.#notify();
  }

  // Listeners learn of every change, local history included; the route snapshot changes only with the stack.
  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
