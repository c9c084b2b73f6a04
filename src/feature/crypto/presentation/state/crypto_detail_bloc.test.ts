/*
 * Tests the state holder behind the coin page: which states it emits, which networks it offers,
 * and which answers it ignores. A fake data source keeps each request open, so a test decides when
 * and in what order answers arrive. A test adds an event, answers through the fake, flushes
 * pending promises and then compares the recorded states. This makes overlapping loads and a
 * logout during a load repeatable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../config/services/api/api_response.ts";
import { ErrorModel } from "../../../../config/services/api/error_model.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { CryptoRemoteDS, DETAIL_MISSING_TEXT } from "../../../market/data/data_source/crypto_remote_ds.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import {
  CryptoDetailBloc,
  type CryptoDetailState,
  ErrorCryptoDetailState,
  GetAltcoinDetail,
  InitialCryptoDetailState,
  LoadingCryptoDetailState,
  SuccessCryptoDetailState,
} from "./crypto_detail_bloc.ts";

/** Holds every detail request until the test answers it. */
class HeldDetails extends CryptoRemoteDS {
  /**
   * Requests in the order they were made; an entry stays after it is answered, so indexes hold
   * steady.
   */
  asked: { name: string; answer: (response: ApiResponse) => void }[] = [];
  TableCoinsRequest(): Promise<ApiResponse> {
    throw new Error("not used");
  }
  SearchRequest(): Promise<ApiResponse> {
    throw new Error("not used");
  }
  CryptDetailRequest(name: string): Promise<ApiResponse> {
    return new Promise((answer) => this.asked.push({ name, answer }));
  }
}

/**
 * One text serves as both name and symbol: coin("BTC", ["BTC", "BSC"]) is a BTC record with two
 * networks in that order.
 */
const coin = (name: string, networks: string[] = []) =>
  CryptoModel.fromJson({ Name: name, Coin: name, Networks: networks.map((Network) => ({ Network, AddressRegex: "." })) });
/**
 * A zero timer fires after the queued promise callbacks, so a load that was just answered has
 * resumed and emitted by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

let remote: HeldDetails;
let bloc: CryptoDetailBloc;
let states: CryptoDetailState[];

// The locator is emptied first so that no singleton of an earlier test remains. The fake must be
// registered before a load, which looks it up at request time. Listening does not replay the
// current state, so the record starts with the first state emitted afterwards.
beforeEach(() => {
  getIt.reset();
  remote = new HeldDetails();
  getIt.registerSingleton(CryptoRemoteDS, remote);
  bloc = new CryptoDetailBloc();
  states = [];
  bloc.listen((state) => states.push(state));
});

const networkNames = () => bloc.networks.map((n) => n.Network);

/**
 * The event handler runs up to its request before add returns, so the last entry is this load's.
 * Unsuitable for the premium voucher, which makes no request: the last entry would belong to an
 * older load.
 */
async function load(name: string, answer: ApiResponse): Promise<void> {
  bloc.add(new GetAltcoinDetail(name));
  remote.asked.at(-1)?.answer(answer);
  await flush();
}

describe("coin detail holder", () => {
  it("loads a coin: Loading, then Success with its record, its own networks already set for the success listeners", async () => {
    // Captured inside the listener, because a check after the load could not tell whether the
    // networks were set before or after the state went out.
    let seenByListener: (string | null)[] = [];
    bloc.listen((state) => {
      if (state instanceof SuccessCryptoDetailState) seenByListener = networkNames();
    });
    await load("BTC", ApiResponse.completed(coin("BTC", ["BTC", "BSC"]), 200));
    expect(states.map((s) => s.constructor.name)).toEqual(["LoadingCryptoDetailState", "SuccessCryptoDetailState"]);
    expect((states[1] as SuccessCryptoDetailState).coin.Name).toBe("BTC");
    expect(seenByListener).toEqual(["BTC", "BSC"]);
  });

  // The UUSD record does carry a network, TRX; the holder must ignore it because of the coin's
  // name.
  it.each([
    ["a coin without networks", "DOT", coin("DOT")],
    ["UUSD", "UUSD", coin("UUSD", ["TRX"])],
  ])("never offers the previous coin's networks: %s has none", async (_name, name, record) => {
    await load("BTC", ApiResponse.completed(coin("BTC", ["BTC", "BSC"]), 200));
    bloc.add(new GetAltcoinDetail(name));
    // While it loads, no networks either.
    expect(bloc.networks).toEqual([]);
    remote.asked.at(-1)?.answer(ApiResponse.completed(record, 200));
    await flush();
    expect(bloc.state).toBeInstanceOf(SuccessCryptoDetailState);
    expect(bloc.networks).toEqual([]);
  });

  it("the premium voucher is shown from the opened coin at once, without a request and without networks", async () => {
    await load("ETH", ApiResponse.completed(coin("ETH", ["ETH"]), 200));
    const opened = coin("kqvoucher");
    // The premium path takes its coin from the locator, so the opened coin has to be in place
    // before the event is added.
    getIt.replaceSingleton(CryptoModel, opened);
    // Drops the two states of the ETH load. The listener reads this variable on each call, so it
    // fills the new array.
    states = [];
    bloc.add(new GetAltcoinDetail("kqvoucher"));
    // No flush comes before this check: both states must be out by the time add returns.
    expect(states.map((s) => s.constructor.name)).toEqual(["LoadingCryptoDetailState", "SuccessCryptoDetailState"]);
    expect((states[1] as SuccessCryptoDetailState).coin).toBe(opened);
    expect(remote.asked.map((a) => a.name)).toEqual(["ETH"]);
    expect(bloc.networks).toEqual([]);
  });

  // The payload may be a record or plain text, and toBe demands the very same value, not a copy or
  // a wrapped one.
  it.each([
    ["a server record", new ErrorModel("ارز مورد نظر یافت نشد")],
    ["the text of an answer without a coin", DETAIL_MISSING_TEXT],
  ])("a failure carries its payload unchanged: %s", async (_name, payload) => {
    await load("NOPE", ApiResponse.error(payload, 201));
    expect(bloc.state).toBeInstanceOf(ErrorCryptoDetailState);
    expect((bloc.state as ErrorCryptoDetailState).message).toBe(payload);
  });

  it("drops the late answer of a coin that is no longer open", async () => {
    bloc.add(new GetAltcoinDetail("BTC"));
    bloc.add(new GetAltcoinDetail("ETH"));
    const [btc, eth] = remote.asked;
    eth.answer(ApiResponse.completed(coin("ETH", ["ETH"]), 200));
    await flush();
    // By now the open name is ETH, so BTC's answer fails the name comparison and changes neither
    // state nor networks.
    btc.answer(ApiResponse.completed(coin("BTC", ["BTC"]), 200));
    await flush();
    expect((bloc.state as SuccessCryptoDetailState).coin.Name).toBe("ETH");
    expect(networkNames()).toEqual(["ETH"]);
    expect(states.filter((s) => s instanceof SuccessCryptoDetailState)).toHaveLength(1);
  });

  // Both loads share name and session, so neither counts as late. The second is answered first,
  // hence Success before Error after the two Loading states.
  it("two loads of the open coin each give their own answer, in the order they arrive", async () => {
    bloc.add(new GetAltcoinDetail("BTC"));
    bloc.add(new GetAltcoinDetail("BTC"));
    expect(states.filter((s) => s instanceof LoadingCryptoDetailState)).toHaveLength(2);
    remote.asked[1].answer(ApiResponse.completed(coin("BTC", ["B2"]), 200));
    remote.asked[0].answer(ApiResponse.error("x", 0));
    await flush();
    expect(states.map((s) => s.constructor.name).slice(2)).toEqual(["SuccessCryptoDetailState", "ErrorCryptoDetailState"]);
  });

  it("a logout forgets the coin of the user who left, and that user's late answer", async () => {
    await load("BTC", ApiResponse.completed(coin("BTC", ["BTC"]), 200));
    // Starts a second load that is still waiting when the logout comes; its answer must not bring
    // the coin back.
    bloc.add(new GetAltcoinDetail("BTC"));
    bloc.resetOnLogout();
    expect(bloc.state).toBeInstanceOf(InitialCryptoDetailState);
    expect(bloc.networks).toEqual([]);
    remote.asked.at(-1)?.answer(ApiResponse.completed(coin("BTC", ["BTC"]), 200));
    await flush();
    expect(bloc.state).toBeInstanceOf(InitialCryptoDetailState);
  });

  // The name cannot tell these two requests apart, since BTC is open again. The session number
  // does: the first load captured 0, the logout raised it to 1, and the second load captured 1.
  it("the next user opening the same coin gets their own answer, not the one the first user asked for", async () => {
    bloc.add(new GetAltcoinDetail("BTC"));
    const first = remote.asked.at(-1);
    bloc.resetOnLogout();
    bloc.add(new GetAltcoinDetail("BTC"));
    const second = remote.asked.at(-1);
    first?.answer(ApiResponse.completed(CryptoModel.fromJson({ Name: "BTC", ReservedAddress: "first user's" }), 200));
    await flush();
    // Still loading shows that the first user's answer was dropped rather than shown and later
    // replaced.
    expect(bloc.state).toBeInstanceOf(LoadingCryptoDetailState);
    second?.answer(ApiResponse.completed(CryptoModel.fromJson({ Name: "BTC", ReservedAddress: "second user's" }), 200));
    await flush();
    expect((bloc.state as SuccessCryptoDetailState).coin.ReservedAddress).toBe("second user's");
  });
});
