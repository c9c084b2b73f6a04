import { platformLog } from "../platform_log.ts";

type Ctor<T> = abstract new (...args: never[]) => T;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

/** What views need of a bloc: its state, a change counter and a subscription. */
export interface StateStream<S> {
  readonly state: S;
  readonly version: number;
  listen(listener: (state: S) => void): () => void;
}

/**
 * Event-driven state holder. Every event starts its handler at once, so
 * handlers of requests in flight run side by side and their states arrive in
 * the order of the answers. Every emitted state reaches every listener, even
 * when it equals the previous one.
 */
export abstract class Bloc<E extends object, S> implements StateStream<S> {
  private readonly handlers: Array<[Ctor<E>, Handler<E, S>]> = [];
  private readonly listeners = new Set<(state: S) => void>();
  private current: S;
  version = 0;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Registers the handler of one event type (sub-types included). */
  protected on<T extends E>(type: Ctor<T>, handler: (event: T, emit: Emitter<S>) => unknown): void {
    this.handlers.push([type as Ctor<E>, handler as Handler<E, S>]);
  }

  add(event: E): void {
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      const result = entry[1](event, emit);
      if (result instanceof Promise) {
        result.catch((error: unknown) => platformLog.error(`${this.constructor.name} handler failed: ${String(error)}`));
      }
    } catch (error) {
      platformLog.error(`${this.constructor.name} handler failed: ${String(error)}`);
    }
  }

  protected emit(state: S): void {
    this.current = state;
    this.version++;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Listens to states emitted from now on; returns the unsubscribe call. */
  listen(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
