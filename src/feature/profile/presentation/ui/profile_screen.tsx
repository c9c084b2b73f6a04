/*
 * Draws the profile tab from the user in ProfileProvider, or the log-in panel while there is none.
 * Pulling down sends a request to ProfileBloc; its answer comes back as a state, the listener in
 * ProfileScreen writes the user into the store, and the watched store redraws the page. Menu rows
 * report their position, and clickProfileItems turns it into a navigation or a sign-out. The ring,
 * the card and the gauge are placed by sizes worked out from the screen and RING_SIZE.
 */
import type { ReactNode } from "react";
import { AppColor, cssHex, withOpacity } from "../../../../config/design/common/app_colors.ts";
import { PullToRefresh } from "../../../../config/design/common/pull_to_refresh.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { type AppContext, useAppContext } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthMessage } from "../../../authentication/presentation/ui/auth_message.tsx";
import { LogOutUser } from "../../../login/presentation/state/log_out_user.ts";
import { LoadingLoginState, LoginBloc } from "../../../login/presentation/state/login_bloc.ts";
import { PROFILE_MENU, ProfileMenuRepo } from "../../data/data_source/local_ds/profile_menu_repo.ts";
import { CookieIsValidState, ProfileBloc, SendProfileInitRequest } from "../state/profile_bloc.ts";
import { ProfileProvider } from "../state/profile_provider.ts";
import { HomeHeader } from "./header/home_header.tsx";
import { MaxBuyWidget } from "./max_buy_widget.tsx";
import { ProfileCircleShape, RING_SIZE } from "./profile_circle_shape.tsx";
import { ProfileMenuLogoutItem, ProfileOverviewItems } from "./profile_overview_items.tsx";

/** One total line: the label, the amount in toman and a glowing dot of its colour. */
export function CircleSubTitle({ color, label, amount }: { color: number; label: string; amount: string }) {
  // The dot and its half-transparent glow come from the same number, so a line needs just one
  // colour value.
  const dot = cssHex(color);
  return (
    <div dir="rtl" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}>
      <span style={textStyle("displaySmall", { color: colorVar("outline"), whiteSpace: "pre" })}>{`${label}  `}</span>
      <span style={numberStyle("displaySmall", { fontWeight: 600 })}>{amount}</span>
      <SvgIcon asset="assets/icons/toman.png" width={20} height={20} />
      <span style={{ width: 12, height: 12, borderRadius: "50%", flex: "none", background: dot, boxShadow: `0 0 6px ${withOpacity(color, 0.5)}` }} />
    </div>
  );
}

/** What a tap on a menu row does; the log-out works without the server. */
function clickProfileItems(index: number, context: AppContext): void {
  // The index is the row's position in getProfileMenu(), so that list and PROFILE_MENU must stay
  // in the same order; moving an entry in one alone would open the wrong page. An index without a
  // case does nothing.
  switch (index) {
    case PROFILE_MENU.account:
      context.navigator.go("/profile/account");
      return;
    case PROFILE_MENU.messages:
      context.navigator.push("/chat");
      return;
    case PROFILE_MENU.settings:
      context.navigator.go("/profile/setting");
      return;
    case PROFILE_MENU.levelUp:
      context.navigator.go("/profile/levelup");
      return;
    case PROFILE_MENU.logout:
      // Signs out on the device at once, offline or with a session the
      // service already ended; the request to the service follows on its own.
      if (context.read(ProfileProvider).user) LogOutUser(context);
      return;
  }
}

function Menu() {
  const context = useAppContext();
  // Watched only to show the log-out row as loading while LoginBloc is in LoadingLoginState.
  const login = useBlocState(useHolder(LoginBloc));
  const entries = getIt.get(ProfileMenuRepo).getProfileMenu();
  // The last entry is drawn as the log-out row because of its position, whereas its action is
  // chosen through PROFILE_MENU.logout. An entry added after it would take over the log-out look,
  // so new ones belong before it.
  return (
    <nav aria-label="منوی حساب کاربری">
      {entries.map((item, index) =>
        index === entries.length - 1 ? (
          <ProfileMenuLogoutItem key={item.title} item={item} isLoading={login instanceof LoadingLoginState} onTap={() => clickProfileItems(index, context)} />
        ) : (
          <ProfileOverviewItems key={item.title} item={item} onTap={() => clickProfileItems(index, context)} />
        ),
      )}
    </nav>
  );
}

function Card({ children }: { children: ReactNode }) {
  const width = screenSize.width || 390;
  // The top margin and the top padding are each half the ring, so the card's edge lies half a ring
  // down and its content starts a full ring down, leaving the ring room across the edge. The
  // flow-root wrapper in ProfileScreen keeps this margin from collapsing out of it.
  return (
    <div
      style={{
        position: "relative",
        margin: `${RING_SIZE / 2}px ${width * 0.05}px 0`,
        padding: `${RING_SIZE / 2}px 0 0`,
        borderRadius: 16,
        background: "#F8FAFD",
      }}
    >
      {children}
    </div>
  );
}

/** The profile tab: the totals ring, the daily purchase gauge and the menu; the log-in panel while nobody is signed in. */
export function ProfileScreen() {
  const { user } = useWatch(ProfileProvider);
  const profile = useHolder(ProfileProvider);
  const bloc = useHolder(ProfileBloc);
  // Only while the signed-in page stands: a refresh answered after a logout changes nothing.
  useBlocListener(bloc, (state) => {
    // Asks the holder when the answer arrives, not the user captured at render. The listener stays
    // subscribed while the log-in panel is shown, so without this check a late answer would sign
    // the user in again. States other than CookieIsValidState leave the store as it is, which is
    // why a failed refresh keeps the old figures.
    if (state instanceof CookieIsValidState && profile.user) profile.AddUser(state.user);
  });

  // The hooks all stand above this return, because React needs the same hooks in the same order
  // whether or not someone is signed in.
  if (!user) {
    return (
      <div data-testid="profile-screen" style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <AuthMessage />
      </div>
    );
  }

  const screenWidth = screenSize.width || 390;
  const screenHeight = screenSize.height || 844;
  // Whole numbers are used for both the screen and its 5 percent margins: 390 gives 390 - 2 * 19 =
  // 352 and so 61 bars, 360 gives 360 - 2 * 18 = 324 and 57 bars.
  const gaugeWidth = Math.trunc(screenWidth) - 2 * Math.trunc(screenWidth * 0.05);
  // The header stays fixed while the part below scrolls; its zero minHeight lets it shrink to the
  // space left. Null purchase and limit amounts enter the gauge as 0.
  return (
    <div data-testid="profile-screen" style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <HomeHeader user={user} title="حساب کاربری" isBack={false} />
      <PullToRefresh
        onRefresh={() => {
          // Only starts the request and returns nothing, so the pull gesture gets no promise to
          // wait for; the result reaches the page through the listener above.
          bloc.add(new SendProfileInitRequest());
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
      >
        <div style={{ position: "relative", display: "flow-root" }}>
          <ProfileCircleShape />
          <Card>
            <div data-testid="profile-totals" style={{ display: "flex" }}>
              <div style={{ flex: 1 }}>
                <CircleSubTitle color={AppColor.green_color} label="خرید:" amount={DoubleFormatting.toFormattedString(user.PurchasedAmount)} />
              </div>
              <div style={{ flex: 1 }}>
                <CircleSubTitle color={AppColor.blue_color} label="فروش:" amount={DoubleFormatting.toFormattedString(user.SaleAmount)} />
              </div>
            </div>
            <div style={{ height: 1, background: colorVar("onSecondary"), margin: "7px 0 12px" }} />
            <MaxBuyWidget width={gaugeWidth} today={user.TodayPurchaseAmount ?? 0} limit={user.MaxBuyAmount ?? 0} />
            <div style={{ height: screenHeight * 0.02 }} />
            <Menu />
            <div style={{ height: screenHeight * 0.17 }} />
          </Card>
          <div style={{ height: screenHeight * 0.05 }} />
        </div>
      </PullToRefresh>
    </div>
  );
}
