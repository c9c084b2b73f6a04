/*
 * Draws the splash and drives the start of the app. On opening, an effect passes the device unlock
 * if the setting asks for it and then sends the initial event to the bloc, whose state picks what
 * stands under the logo: a spinner, the update panel or the error panel with its retry. Success
 * has no panel of its own; a listener hands the init model to the navigation helper. The unlock
 * result and the version text live outside the component, so they outlast one opening of the
 * screen.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { appSettings } from "../../../../config/app_settings.ts";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { openableServiceLink } from "../../../../config/services/api/address_policy.ts";
import { useAppContext } from "../../../../config/services/route/app_context.ts";
import { deviceAuth } from "../../../../platform/device_auth/device_auth.ts";
import { PackageInfo } from "../../../../platform/package_info/package_info.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { openUrl } from "../../../../platform/url_opener/url_opener.ts";
import { SettingProvider } from "../../../profile/presentation/state/setting_provider.ts";
import type { AppVersion } from "../../data/model/app_version.ts";
import { SplashBloc, SplashErrorState, SplashInitialEvent, SplashSuccessState, SplashUpdateState } from "../state/splash_bloc.ts";
import { SplashNavigationHelper } from "../state/splash_navigation_helper.ts";

export const LOGO_ASSET = "assets/image/logo_vertical.png";
export const BIOMETRIC_REASON = "ورود بایومتریک";

// Process-wide: once the device unlock has succeeded it is not asked again
// (the splash opens again after every login), and the version is read once.
let unlocked = false;
/**
 * Null until the first platform read finishes. It seeds the component's state, so a later opening
 * shows the version from its first render.
 */
let versionText: string | null = null;

/** Where the install button leads: the record's download page, or the maker's site when the app may not open it. */
export function installPageAddress(downloadPage: string | null | undefined): string {
  return openableServiceLink(downloadPage) ?? appSettings().websiteUrl;
}

/**
 * Installing is the only action offered: the panel has no retry or dismiss, so a critical update
 * blocks the start.
 */
function UpdatePanel({ record }: { record: AppVersion }) {
  // The Latin letter n in the Persian text is the slot for the version, so "2.0.0" gives "نسخه
  // 2.0.0 در دسترس است". A null or empty version takes the general headline.
  const headline = record.version ? "نسخه n در دسترس است".replace(/n/g, record.version) : "نسخه جدید در دسترس است";
  const install = () => {
    openUrl(installPageAddress(record.downloadPage));
  };
  return (
    <div dir="rtl" data-testid="splash-update" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, width: "100%" }}>
      <span data-testid="splash-update-headline" style={numberStyle("titleLarge", { color: colorVar("onSurface"), fontWeight: 700 })}>
        {headline}
      </span>
      <span style={textStyle("bodyMedium", { textAlign: "center", lineHeight: 1.8 })}>برای ادامه فعالیت نسخه جدید اپلیکیشن زورناویک را نصب کنید</span>
      <div style={{ width: "100%", marginTop: 8 }}>
        <PrimaryButton text="نصب اپلیکیشن" hideIcon onTap={install} />
      </div>
    </div>
  );
}

function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div dir="rtl" data-testid="splash-error" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
      <span style={textStyle("bodyLarge", { color: colorVar("error"), textAlign: "center" })}>{message}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: "10px 28px",
          borderRadius: 12,
          border: `1px solid ${colorVar("error")}`,
          background: colorVar("error"),
          cursor: "pointer",
          ...textStyle("titleSmall", { color: colorVar("onError") }),
        }}
      >
        تلاش دوباره
      </button>
    </div>
  );
}

/** The route "/": logo and version, the device unlock, the init request and the start navigation. */
export function SplashScreen({ view, id }: { view: string | null; id: string | null }) {
  const context = useAppContext();
  const bloc = useHolder(SplashBloc);
  const settings = useHolder(SettingProvider);
  const state = useBlocState(bloc);
  const [version, setVersion] = useState<string | null>(versionText);
  // A ref outlives a replay of the effects on the same component, so the start below is not
  // repeated; a newly opened screen gets its own.
  const started = useRef(false);
  const link = useRef({ view, id });
  // Refreshed on each render, so that a success arriving later uses the current view and id and
  // not those of the render that began the request.
  link.current = { view, id };

  // Navigation is done from a listener because it is a side effect that must follow an emitted
  // state, while a render can happen again for other reasons. The other states are ignored here,
  // as they are only drawn.
  useBlocListener(bloc, (next) => {
    if (next instanceof SplashSuccessState) {
      const { initModel } = next;
      SplashNavigationHelper.handleSuccessState(initModel.cryptos.Cryptos, context, link.current.id, initModel.user, link.current.view);
    }
  });

  useEffect(() => {
    let live = true;
    void PackageInfo.fromPlatform().then(({ version: name }) => {
      // The text is kept even if the screen has closed in the meantime, so the next opening has
      // it. Only the state update depends on the component still being mounted.
      versionText = name;
      if (live) setVersion(name);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Once per opening of the screen, however often the effect is replayed.
    if (started.current) return;
    started.current = true;
    const start = () => bloc.add(new SplashInitialEvent());
    if (unlocked) {
      start();
      return;
    }
    // An effect may not return a promise, so the awaiting part runs in its own async function.
    void (async () => {
      const setting = await settings.ReadSetting();
      // With the setting off, `unlocked` stays false. If the user turns the setting on later in
      // this process, the next opening of the splash will ask for the unlock.
      if (!setting.biometric) {
        start();
        return;
      }
      // A refused or failed prompt leaves the splash waiting: no init request until the next start.
      if (await deviceAuth().authenticate({ localizedReason: BIOMETRIC_REASON })) {
        // Set only after a successful prompt, so a refused one is asked again the next time the
        // screen opens.
        unlocked = true;
        start();
      }
    })();
  }, [bloc, settings]);

  // The initial, loading and success states all fall through to the spinner, which therefore stays
  // visible while the unlock is pending and until the navigation after a success replaces the
  // screen.
  let area: ReactNode;
  if (state instanceof SplashUpdateState) area = <UpdatePanel record={state.appVersion} />;
  else if (state instanceof SplashErrorState) {
    // A second tap before the panel is gone finds the request already running.
    const retry = () => {
      // This asks the bloc itself, because the `state` captured by this render would still be the
      // error on a quick second tap.
      if (bloc.state instanceof SplashErrorState) bloc.add(new SplashInitialEvent());
    };
    area = <ErrorPanel message={state.message} onRetry={retry} />;
  } else area = <CircleLoading />;

  // When there is no logo address, an empty block of the same 200 pixel height keeps the rest of
  // the layout in place.
  const logo = assetUrl(LOGO_ASSET);
  return (
    <div
      data-testid="splash-screen"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 24px",
        boxSizing: "border-box",
        background: colorVar("surfaceDim"),
      }}
    >
      {logo ? <img src={logo} alt="زورناویک" style={{ height: 200, width: "auto" }} /> : <div style={{ height: 200 }} />}
      <div style={{ height: 50 }} />
      <div style={{ width: "100%", display: "flex", justifyContent: "center", minHeight: 48 }}>{area}</div>
      <div
        dir="ltr"
        data-testid="splash-version"
        style={{ position: "absolute", bottom: 16, left: 0, right: 0, textAlign: "center", ...numberStyle("bodySmall") }}
      >
        {`version: ${version ?? ""}`}
      </div>
    </div>
  );
}
