/*
 * Exercises holder lookup and the React bindings together by rendering small views over a counter
 * notifier and a text bloc. Changes made after rendering run inside act, so the redraws are
 * finished before the screen is read.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc.ts";
import { ChangeNotifier } from "./change_notifier.ts";
import { HolderScope, useHolder } from "./holder_scope.tsx";
import { BlocBuilder, useBlocListener, useWatch } from "./react_bindings.tsx";

class Counter extends ChangeNotifier {
  count = 0;
  static built = 0;
  constructor() {
    super();
    Counter.built++;
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Set_ {
  constructor(readonly value: string) {}
}
class TextBloc extends Bloc<Set_, string> {
  constructor() {
    super("a");
    this.on(Set_, (event, emit) => emit(event.value));
  }
}

function CounterView() {
  const counter = useWatch(Counter);
  return <span data-testid="count">{counter.count}</span>;
}

describe("holder scope and bindings", () => {
  it("creates a holder once on first lookup and redraws watchers on notify", () => {
    // The count is static and outlives a single render, so it is zeroed before this one is
    // measured.
    Counter.built = 0;
    let holder: Counter | null = null;
    function Grab() {
      holder = useHolder(Counter);
      return null;
    }
    render(
      <HolderScope types={[Counter]}>
        <CounterView />
        <CounterView />
        <Grab />
      </HolderScope>,
    );
    expect(Counter.built).toBe(1);
    act(() => holder!.bump());
    expect(screen.getAllByTestId("count").map((n) => n.textContent)).toEqual(["1", "1"]);
  });

  // The two failures differ: without a provider the context is null, while an empty scope has a
  // registry whose lookup finds neither the type nor a parent.
  it("fails clearly when no scope lists the type", () => {
    expect(() => render(<CounterView />)).toThrow(/No holder scope/);
    expect(() =>
      render(
        <HolderScope types={[]}>
          <CounterView />
        </HolderScope>,
      ),
    ).toThrow(/No holder of type Counter/);
  });

  it("a listener sees only states emitted after it subscribed, equal ones too; the builder honours buildWhen", () => {
    const bloc = new TextBloc();
    // Emitted before anything subscribes, so the listener misses it, yet the builder shows it
    // because its first value is read from the bloc's state.
    bloc.add(new Set_("before"));
    const heard: string[] = [];
    function Listen() {
      useBlocListener(bloc, (s) => heard.push(s));
      return null;
    }
    render(
      <>
        <Listen />
        <BlocBuilder bloc={bloc} buildWhen={(_p, c) => c !== "skip"} builder={(s) => <span data-testid="shown">{s}</span>} />
      </>,
    );
    expect(screen.getByTestId("shown").textContent).toBe("before");
    // The listener has no filter and hears all three. The builder accepts both "x" states and
    // rejects "skip", so its shown value stays at "x".
    act(() => {
      bloc.add(new Set_("x"));
      bloc.add(new Set_("x"));
      bloc.add(new Set_("skip"));
    });
    expect(heard).toEqual(["x", "x", "skip"]);
    expect(screen.getByTestId("shown").textContent).toBe("x");
  });
});
