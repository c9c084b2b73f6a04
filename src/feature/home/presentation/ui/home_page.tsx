/*
 * Assembles the home tab and starts the two pieces of work it needs on opening: filling the shared
 * coin list when it is empty, and setting the registration step from the loaded user. The sections
 * take their data from the shared holders rather than from props of HomePage. That lets the header
 * and the guide-or-slider choice follow profile, slider and registration changes on their own.
 */
import { useEffect } from "react";
import { sh } from "../../../../config/design/list/screen_fraction.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthScreenProvider } from "../../../authentication/presentation/state/auth_screen_provider.ts";
import { CryptolistBloc } from "../../../market/presentation/state/cryptolist_bloc.ts";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import { SliderStatus } from "../../../splash/data/model/slider_model.ts";
import { loadFirstPageIntoHome } from "../state/home_first_page.ts";
import { SliderProvider } from "../state/slider_provider.ts";
import { BankInformation } from "./bank_information.tsx";
import { HomeCoinTable } from "./coin_table/home_coin_table.tsx";
import { HomeCoinlistHeader, HomeCoinsTitles } from "./coin_table/home_coinlist_header.tsx";
import { FavoriteCoins } from "./favorite/favorite_coins.tsx";
import { HomeGuide } from "./guide/home_guide.tsx";
import { SliderWidget } from "./slider/slider_widget.tsx";
import "./home_page.css";

const WELCOME = "خوش آمدید";

function HomeHeaderBar() {
  const { user } = useWatch(ProfileProvider);
  // An empty Fullname is falsy, so it gives the welcome text just as a missing user does.
  const title = user?.Fullname ? user.Fullname : WELCOME;
  return <HomeHeader user={user} title={title} isBack={false} />;
}

/** The guide until it is closed or the user has a bank account, then the slider. */
function GuideOrSlider() {
  // An ACTIVE status wins over everything else: the slider is then drawn even without a user or a
  // bank account.
  const slider = useWatch(SliderProvider);
  // Watched only for the redraw. HomeGuide reads the registration index through useHolder, and
  // drawing this parent again makes it read the current one.
  useWatch(AuthScreenProvider);
  const { user } = useHolder(ProfileProvider);
  if (slider.sliderStatus === SliderStatus.ACTIVE) return <SliderWidget />;
  // A user record without the count has no bank account as far as we know.
  if (!user || (user.BankAccounts_Count ?? 0) < 1) return <HomeGuide />;
  return <SliderWidget />;
}

/** The home tab: greeting, guide or slider, bank notice, top coins and the coin table. */
export function HomePage() {
  const bloc = useHolder(CryptolistBloc);
  const profile = useHolder(ProfileProvider);
  const authScreen = useHolder(AuthScreenProvider);

  useEffect(() => {
    // The list is shared with the market feature and may be filled already; asking again would be
    // a needless request.
    if (bloc.homeList.length > 0) return;
    LogPrint.LogMe("---- called crypto request in home page 1");
    // Whatever this call returns is handed to React as the effect's cleanup.
    return loadFirstPageIntoHome(bloc);
  }, [bloc]);

  // The registration step is set one frame after mounting, outside the render and the effect
  // itself. The user is read inside the callback, so a profile that arrives before that frame
  // still counts; without one the step stays as it was.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (profile.user) authScreen.ChangeAuthPageByStatus(profile.user);
    });
    // Keeps the callback from changing the holder once the page has gone.
    return () => cancelAnimationFrame(frame);
  }, [profile, authScreen]);

  return (
    <div className="hp-page">
      <HomeHeaderBar />
      <main className="hp-content">
        <div style={{ height: 12 }} />
        <GuideOrSlider />
        <BankInformation />
        <FavoriteCoins />
        <div style={{ height: 10 }} />
        <HomeCoinlistHeader />
        <HomeCoinsTitles />
        <HomeCoinTable />
        <div style={{ height: sh(0.17) }} />
      </main>
    </div>
  );
}
