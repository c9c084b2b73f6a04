/*
 * Draws the two-factor wizard and decides what its forward button does on a given step.
 * `TwoFactorSteps` takes the step number from `TwoFactorProvider` and hands it to the counter, the
 * card and the button, so the three agree within a render. Control returns by two routes: the
 * button acts on the provider directly, or sends work to `TFABloc`, whose answer moves the wizard
 * later. The step numbers tie together the ordinals, the page switch, the button's branches and
 * `TFA_STEPS`, so a new step has to be added to all of them.
 */
import type { CSSProperties, ReactNode } from "react";
import { PrimaryButton } from "../../../../config/design/common/primary_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, numberStyle, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { Create2fAEvent, ErrorTFAState, LoadingTFAState, SuccessCreateTFAState, TFABloc } from "../state/tfa_bloc.ts";
import { TFA_STEPS, TwoFactorProvider } from "../state/two_factor_provider.ts";
import { verifyCode } from "../state/verify_code.ts";
import { closeWizard } from "./close_wizard.ts";
import { P1DownloadPage, P2Scan, P3Code, P4Success } from "./step_pages.tsx";

/**
 * The leading spaces show because the container renders with `pre-wrap`. The text of a line is
 * also its React key, so two lines must not be equal.
 */
export const INTRO_LINES = [
  "    برای فعال سازی کد دو عاملی مراحل زیر را به ترتیب انجام دهید.",
  "    توجه داشته باشید، برای استفاده از اعتبار کیف پول، وارد کردن کد تأیید دو مرحله ای اجباری می باشد.",
];
/**
 * Indexed by `step - 1`: step 1 reads entry 0. A step past the end would print "undefined" in the
 * card's badge.
 */
const ORDINALS = ["اول", "دوم", "سوم", "چهارم"];
const NEXT_TEXT = "مرحله ی بعد";
const FINISH_TEXT = "تایید و اتمام";

/** A horizontal rule with the two-factor icon in its middle. */
export function HeaderDiv() {
  const rule: CSSProperties = { flex: 1, height: 1, background: colorVar("outlineVariant") };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 20px 4px" }}>
      <span style={rule} />
      <SvgIcon asset="assets/icons/fa.svg" size={32} tint={colorVar("primary")} />
      <span style={rule} />
    </div>
  );
}

function StepCounter({ step }: { step: number }) {
  // A plain function that returns markup, not a component, so redefining it on each render does
  // not remount the circles.
  const circle = (value: number): ReactNode => (
    <span
      style={{
        width: 26,
        height: 26,
        borderRadius: "50%",
        background: colorVar("primary"),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        ...numberStyle("displaySmall", { color: colorVar("onPrimary"), fontWeight: 600 }),
      }}
    >
      {value}
    </span>
  );
  // `ltr` keeps the current step to the left of the total, whatever direction surrounds the
  // counter.
  return (
    <div data-testid="tfa-counter" dir="ltr" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
      {circle(step)}
      <span style={textStyle("titleMedium", { color: colorVar("outline") })}>/</span>
      {circle(TFA_STEPS)}
    </div>
  );
}

/**
 * The badge sits outside the scrolling box and is shifted by half its own size, so it straddles
 * the card's top edge without scrolling away. The card's height depends on the screen, not on the
 * page, which keeps the button in place from step to step.
 */
function StepCard({ step, children }: { step: number; children: ReactNode }) {
  return (
    <div style={{ position: "relative", width: screenSize.width * 0.85, margin: "14px auto 0", flex: "none" }}>
      <div
        dir="rtl"
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translate(-50%, -50%)",
          zIndex: 1,
          padding: "3px 16px",
          borderRadius: 10,
          background: colorVar("primary"),
          whiteSpace: "nowrap",
          ...textStyle("titleSmall", { color: colorVar("onPrimary") }),
        }}
      >
        {`مرحله ی ${ORDINALS[step - 1]}`}
      </div>
      <div
        data-testid="tfa-card"
        style={{
          height: screenSize.height * 0.47,
          boxSizing: "border-box",
          overflowY: "auto",
          borderRadius: 16,
          background: colorVar("onSecondary"),
          padding: "26px 16px 16px",
        }}
      >
        {children}
      </div>
    </div>
  );
}

function stepPage(step: number): ReactNode {
  // Values other than 1, 2 and 3 fall through to the success page. Each step has its own component
  // type, so React unmounts the old page on a step change and its local state is lost.
  switch (step) {
    case 1:
      return <P1DownloadPage />;
    case 2:
      return <P2Scan />;
    case 3:
      return <P3Code />;
    default:
      return <P4Success />;
  }
}

/** The button under the card: what "forward" means on each step. */
function ActionButton({ step }: { step: number }) {
  const wizard = useHolder(TwoFactorProvider);
  const bloc = useHolder(TFABloc);
  const profile = useHolder(ProfileProvider);
  const navigator = useAppNavigator();
  const onTap = () => {
    // Does not move the wizard. The step changes when the listener in `TwoFactorSteps` receives
    // `SuccessCreateTFAState`, so a failed request leaves the customer on step 1.
    if (step === 1) bloc.add(new Create2fAEvent());
    else if (step === 2) wizard.NextStep();
    else if (step === 3) {
      // "0" means there is no code to send, and the tap then does nothing. The boxes already send
      // a completed code themselves; this path sends the current value again on a tap, for
      // instance after a refusal.
      const code = wizard.OTPValue();
      if (code !== "0") verifyCode({ bloc, wizard, profile }, code);
    } else closeWizard(navigator);
  };
  // Picks the label and icon only. The closing action is the final `else` of `onTap`, so both must
  // keep meaning the same step.
  const last = step === TFA_STEPS;
  return (
    <div dir="rtl" style={{ width: "100%" }}>
      <PrimaryButton
        text={last ? FINISH_TEXT : NEXT_TEXT}
        iconAsset={last ? "assets/icons/tick_circle.svg" : "assets/icons/arrow_circle_left.svg"}
        onTap={onTap}
      />
    </div>
  );
}

/** The wizard's body: the intro, the step counter, the step's card and its button. */
export function TwoFactorSteps() {
  const wizard = useWatch(TwoFactorProvider);
  const bloc = useHolder(TFABloc);
  // While the bloc is loading, the spinner takes the button's place, so a second tap cannot start
  // another request from here.
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    // A late second answer must not skip a step.
    if (next instanceof SuccessCreateTFAState) {
      // Example: two create requests are answered in turn. The first finds step 1 and moves to 2;
      // the second finds step 2 and is ignored, where it would otherwise carry the customer past
      // the scan page.
      if (wizard.step === 1) wizard.NextStep();
      // An accepted code is applied by `verifyCode`, also when the page has gone.
    } else if (next instanceof ErrorTFAState) SnackErrorMessage(null, failureText(next.error));
  });

  // The header and intro stay put; the counter, card and button scroll together in the area below
  // them.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HeaderDiv />
      <div dir="rtl" style={{ padding: "0 20px", textAlign: "center", whiteSpace: "pre-wrap", ...textStyle("displaySmall", { lineHeight: 1.7 }) }}>
        {INTRO_LINES.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <div style={{ height: 1, background: colorVar("outlineVariant"), margin: "8px 20px 0", flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "12px 0 24px" }}>
        <StepCounter step={wizard.step} />
        <StepCard step={wizard.step}>{stepPage(wizard.step)}</StepCard>
        <div style={{ width: screenSize.width * 0.85, margin: "16px auto 0", minHeight: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {state instanceof LoadingTFAState ? <CircleLoading /> : <ActionButton step={wizard.step} />}
        </div>
      </div>
    </div>
  );
}
