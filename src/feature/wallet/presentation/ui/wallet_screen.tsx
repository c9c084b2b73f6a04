/*
 * Draws the wallet tab and decides when its credit history is loaded. WalletScreen watches the
 * profile and the selected tab: without a user it shows the log-in panel, otherwise a search
 * header, the balance block and one of three bodies. History requests go as events to
 * WalletHistoryBloc from sign-in, scrolling, searching, clearing and pull to refresh. Refs shared
 * by the start effect, the scroll handler and the search callbacks keep a user from being loaded
 * twice and stop paging during a search.
 */
import { useEffect, useRef } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { KeyboardVisibilityListener } from "../../../../platform/keyboard/keyboard_listen.tsx";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthMessage } from "../../../authentication/presentation/ui/auth_message.tsx";
import { KeyboardProvider } from "../../../home/presentation/state/keyboard_provider.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { openAuthDialog } from "../../../profile/presentation/ui/header/account_area.tsx";
import { SearchHeader } from "../../../profile/presentation/ui/header/search_header.tsx";
import { AmountProvider, CreditType } from "../state/amount_provider.ts";
import {
  GetWalletHistoryDataEvent,
  LoadingWalletHistoryState,
  ResetWalletHistoryEvent,
  SearchCreditEvent,
  WalletHistoryBloc,
} from "../state/wallet_history_bloc.ts";
import { WalletProvider, WalletTab } from "../state/wallet_provider.ts";
import { WthdrawBankProvider } from "../state/wthdraw_bank_provider.ts";
import { ChartSubtitle, CircleChart, CREDIT_COLOR, GIFT_COLOR } from "./circle_chart.tsx";
import { CreditHistoryList } from "./credit_history_list.tsx";
import { PullToRefresh } from "./pull_to_refresh.tsx";
import { WalletDeposite } from "./wallet_deposite.tsx";
import { WalletTabs } from "./wallet_tabs.tsx";
import { WalletWithdraw } from "./wallet_withdraw.tsx";

/** Whether a list stands at its very end (sub-pixel positions count as the end). */
function atEnd(el: HTMLElement): boolean {
  // With scrollTop 599.5, clientHeight 400 and scrollHeight 1000, 999.5 >= 999 counts as the end.
  // A list too short to scroll is at its end as well.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Empties the amount-in-words caption of a form after the frame it is drawn in. */
function useResetWords(type: CreditType) {
  const amounts = useHolder(AmountProvider);
  useEffect(() => {
    // The cleanup cancels a frame that has not fired, so a form closed at once leaves the caption
    // alone.
    const frame = requestAnimationFrame(() => (type === CreditType.DEPOSITE ? amounts.DepositePersian("") : amounts.WithdrawPersian("")));
    return () => cancelAnimationFrame(frame);
  }, [amounts, type]);
}

/**
 * Being a component of its own, this mounts whenever the deposit tab is opened, which is what runs
 * the reset again on each visit.
 */
function DepositBody() {
  useResetWords(CreditType.DEPOSITE);
  return <WalletDeposite />;
}

function WithdrawBody() {
  useResetWords(CreditType.WITHDRAW);
  return <WalletWithdraw />;
}

/** The chart, the two legends and the tab row; hidden while the keyboard is open. */
function BalanceBlock() {
  const keyboard = useWatch(KeyboardProvider);
  const { user } = useWatch(ProfileProvider);
  // A width of 0 falls back to 390, which gives a chart of 390 * 0.45 = 175.5.
  const width = screenSize.width || 390;
  if (keyboard.isKeyboardOpen || !user) return <span />;
  return (
    <div data-testid="wallet-balance" style={{ flex: "none" }}>
      <CircleChart size={width * 0.45} />
      <div style={{ margin: "8px 16px 0", padding: "12px 0", borderRadius: 16, background: "#F8FAFD", display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ display: "flex", padding: "0 16px" }}>
          <div style={{ flex: 1 }}>
            <ChartSubtitle amount={user.Credit ?? 0} color={CREDIT_COLOR} />
          </div>
          <div style={{ flex: 1 }}>
            <ChartSubtitle amount={user.GiftedCredit ?? 0} color={GIFT_COLOR} />
          </div>
        </div>
        <div style={{ height: 1.3, margin: `0 ${width * 0.15}px`, background: "rgba(123, 123, 123, 0.25)" }} />
        <WalletTabs />
      </div>
    </div>
  );
}

/**
 * The wallet tab: the balance gauge and one of the history, the deposit
 * form or the withdrawal form; the log-in panel while nobody is signed in.
 */
export function WalletScreen() {
  const profile = useWatch(ProfileProvider);
  const wallet = useWatch(WalletProvider);
  const keyboard = useHolder(KeyboardProvider);
  const history = useHolder(WalletHistoryBloc);
  const banks = useHolder(WthdrawBankProvider);
  const historyState = useBlocState(history);
  const listRef = useRef<HTMLDivElement>(null);
  // Set by the search callbacks and read in onScroll; as a ref it changes without causing a
  // render.
  const isSearching = useRef(false);
  const startedOnce = useRef(false);
  const startedFor = useRef<string | null>(null);
  const user = profile.user;
  // Null means signed out, while a user without an ID gets an empty key, so the two cases stay
  // distinct and the effect below notices the change.
  const userKey = user ? (user.ID ?? "") : null;

  // Start: once per screen, and again for each user who signs in while it stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs again when another user is signed in
  useEffect(() => {
    // If a dependency changes before the frame fires, the cleanup drops that run and only the
    // newer one goes on. The refs are set inside the frame, so a cancelled run does not use up the
    // first start.
    const frame = requestAnimationFrame(() => {
      const current = profile.user;
      const first = !startedOnce.current;
      startedOnce.current = true;
      if (!current) {
        // Forgetting the key lets the same user load again: sign in as "7", sign out, sign in as
        // "7" gives two loads.
        startedFor.current = null;
        // Only a screen that opens signed out asks; a logout elsewhere leaves it to the home tab.
        if (first) openAuthDialog();
        return;
      }
      const key = current.ID ?? "";
      // The effect also runs when profile, history or banks is a different object; the same user
      // must not trigger another load then.
      if (startedFor.current === key) return;
      startedFor.current = key;
      history.add(new GetWalletHistoryDataEvent());
      // The first account becomes the active one; with an empty list no bank is chosen here.
      if (current.BankAccounts.length > 0) banks.ChangeActiveBank(current.BankAccounts[0]);
    });
    return () => cancelAnimationFrame(frame);
  }, [userKey, profile, history, banks]);

  const onScroll = () => {
    const el = listRef.current;
    // Scroll events can arrive many times near the end, so the bloc's current state is read here,
    // not the one from the last render, and nothing is requested while a load is running.
    if (!el || !atEnd(el) || isSearching.current || history.state instanceof LoadingWalletHistoryState) return;
    LogPrint.LogMe("credit list reached its end");
    history.add(new GetWalletHistoryDataEvent());
  };

  if (!user) {
    return (
      <KeyboardVisibilityListener onChange={(open) => keyboard.ChangeKeyboardStatus(open)}>
        <div data-testid="wallet-screen" style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <AuthMessage />
        </div>
      </KeyboardVisibilityListener>
    );
  }

  let body: React.ReactNode;
  // Only the history body receives the list ref and scroll handler; with a form shown, onScroll
  // has no list to page.
  if (wallet.walletTab === WalletTab.RECEIVE) body = <DepositBody />;
  else if (wallet.walletTab === WalletTab.WITHDRAW) body = <WithdrawBody />;
  else body = <CreditHistoryList listRef={listRef} onScroll={onScroll} />;

  return (
    <KeyboardVisibilityListener onChange={(open) => keyboard.ChangeKeyboardStatus(open)}>
      <div
        data-testid="wallet-screen"
        data-history-state={historyState.constructor.name}
        style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
      >
        <PullToRefresh onRefresh={() => history.add(new ResetWalletHistoryEvent())}>
          <SearchHeader
            user={user}
            title="کیف پول"
            hint="جستجو شناسه مالی"
            onSearch={(text) => {
              // Raised before the event is sent, so reaching the end of the results does not ask
              // for more of the ordinary history.
              isSearching.current = true;
              history.add(new SearchCreditEvent(text));
            }}
            onClear={() => {
              // Lowering the flag turns paging by scroll back on, and the event is given 1
              // explicitly, unlike the scroll request, which passes no argument.
              isSearching.current = false;
              history.add(new GetWalletHistoryDataEvent(1));
            }}
          />
          <BalanceBlock />
          <div style={{ flex: 1, minHeight: 0, padding: wallet.walletTab === WalletTab.HISTORY ? "0 16px" : 0 }}>{body}</div>
        </PullToRefresh>
      </div>
    </KeyboardVisibilityListener>
  );
}
