import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { StateStream } from "./bloc.ts";
import type { ChangeNotifier } from "./change_notifier.ts";
import { type HolderType, useHolder } from "./holder_scope.tsx";

/** Redraws on every notification of the notifier and returns it. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return notifier;
}

/** Looks an observable holder up and redraws on every notification. */
export function useWatch<N extends ChangeNotifier>(type: HolderType<N>): N {
  return useNotifier(useHolder(type));
}

/** The bloc's current state; redraws on every emitted state, equal or not. */
export function useBlocState<S>(bloc: StateStream<S>): S {
  useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => bloc.version,
  );
  return bloc.state;
}

/**
 * Calls the listener for every state the bloc emits after the calling view
 * subscribed; the state current at subscription is not replayed.
 */
export function useBlocListener<S>(bloc: StateStream<S>, listener: (state: S) => void, listenWhen?: (previous: S, current: S) => boolean): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      const should = when ? when(previous, state) : true;
      previous = state;
      if (should) run(state);
    });
  }, [bloc]);
}

export function BlocBuilder<S>({
  bloc,
  builder,
  buildWhen,
}: {
  bloc: StateStream<S>;
  builder: (state: S) => ReactNode;
  buildWhen?: (previous: S, current: S) => boolean;
}) {
  const shown = useRef<S>(bloc.state);
  const seen = useRef<S>(bloc.state);
  const builds = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      bloc.listen((state) => {
        const previous = seen.current;
        seen.current = state;
        if (!buildWhen || buildWhen(previous, state)) {
          shown.current = state;
          builds.current++;
          onChange();
        }
      }),
    () => builds.current,
  );
  return <>{builder(shown.current)}</>;
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: StateStream<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
