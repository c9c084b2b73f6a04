/*
 * Checks event dispatch in the bloc base class through a small string bloc whose handlers are one
 * timed and one immediate. Each test builds its own bloc, adds events and compares the states its
 * listeners collected.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc.ts";

class Ping {
  constructor(
    readonly ms: number,
    readonly tag: string,
  ) {}
}
class Reset {}
type Ev = Ping | Reset;

class TestBloc extends Bloc<Ev, string> {
  constructor() {
    super("initial");
    this.on(Ping, async (event, emit) => {
      emit(`loading ${event.tag}`);
      await new Promise((done) => setTimeout(done, event.ms));
      emit(`done ${event.tag}`);
    });
    this.on(Reset, (_event, emit) => emit("initial"));
  }
}

describe("Bloc", () => {
  it("starts every handler at once and delivers states in the order of the answers", async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new Ping(30, "slow"));
    bloc.add(new Ping(5, "fast"));
    // Both loading states are emitted inside add, before the first await. The 5 ms answer then
    // overtakes the 30 ms one, and 50 ms outlasts both.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toEqual(["loading slow", "loading fast", "done fast", "done slow"]);
    expect(bloc.state).toBe("done slow");
  });

  it("delivers equal states again and only to listeners subscribed before the emission", () => {
    const bloc = new TestBloc();
    const early: string[] = [];
    bloc.listen((s) => early.push(s));
    bloc.add(new Reset());
    const late: string[] = [];
    const stop = bloc.listen((s) => late.push(s));
    bloc.add(new Reset());
    stop();
    bloc.add(new Reset());
    expect(early).toEqual(["initial", "initial", "initial"]);
    expect(late).toEqual(["initial"]);
  });

  // The handler lookup sits outside add's try block, so the error reaches the caller synchronously
  // instead of being logged.
  it("refuses an event without a handler", () => {
    class Unknown {}
    expect(() => new TestBloc().add(new Unknown() as Ev)).toThrow(/no handler/);
  });
});
