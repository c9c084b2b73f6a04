/*
 * Draws the home screen's getting-started card: three step rows, each shown as ticked or numbered.
 * HomeGuide compares the registration index held by AuthScreenProvider with the threshold stored
 * beside each step, and passes the result down as isDone. StepWidget lays out one row from that
 * flag, with StepIcon and DescriptionWidget filling in its parts. Nothing here stores progress: a
 * tap on a row only opens the registration dialog, and the close button only reports to
 * SliderProvider.
 */
import { SvgIcon } from "../../../../../config/design/common/svg_icon.tsx";
import { sh, sw } from "../../../../../config/design/list/screen_fraction.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../../platform/state/react_bindings.tsx";
import { AuthScreenProvider } from "../../../../authentication/presentation/state/auth_screen_provider.ts";
import { ProfileProvider } from "../../../../profile/presentation/state/profile_provider.ts";
import { openAuthDialog } from "../../../../profile/presentation/ui/header/account_area.tsx";
import { SliderProvider } from "../../state/slider_provider.ts";
import "./home_guide.css";

const PRODUCT_NAME = "زورناویک";

interface StepProps {
  /**
   * Computed by HomeGuide on each render, which is why the step table leaves it out.
   */
  isDone: boolean;
  index: number;
  title: string;
  description: string;
  /**
   * Drawn only for index 0, where it is read before the product name and the description; other
   * rows ignore it.
   */
  descriptionTail?: string;
}

/**
 * A step counts as done once the registration index is strictly greater than its doneAbove. With
 * index 2 the first two rows are ticked (2 > 0, 2 > 1) and the third is not (2 > 2 fails); with -1
 * none is.
 */
const STEPS: ReadonlyArray<Omit<StepProps, "isDone"> & { doneAbove: number }> = [
  { index: 0, title: "ثبت نام", description: "انجام شد", descriptionTail: "ثبت نام اولیه شما در ", doneAbove: 0 },
  { index: 1, title: "ارسال مدارک هویتی", description: "مدارک هویتی خود را آپلود کنید", doneAbove: 1 },
  { index: 2, title: "ثبت حساب بانکی", description: "اطلاعات حساب بانکی خود را ثبت کنید", doneAbove: 2 },
];

/**
 * The index is zero-based, so the number drawn for an open step is one higher: 1, 2, 3.
 */
function StepIcon({ isDone, index }: { isDone: boolean; index: number }) {
  if (isDone) return <SvgIcon asset="assets/icons/verify.svg" size={20} />;
  return <span className="hg-number">{index + 1}</span>;
}

function DescriptionWidget({ index, description, descriptionTail }: StepProps) {
  const space = <span className="hg-space" style={{ width: sw(0.01) + 8 }} />;
  // The first step alone has a sentence built around the product name; the others print their
  // description as it is, whether done or not.
  if (index !== 0) {
    return (
      <>
        <span className="hg-description" dir="rtl">
          {description}
        </span>
        {space}
      </>
    );
  }
  // Read right to left: the tail, the product name, then "انجام شد".
  return (
    <>
      <span className="hg-description" dir="rtl">
        <span>{descriptionTail}</span>
        <span className="hg-product-small">{`  ${PRODUCT_NAME}  `}</span>
        <span>{description}</span>
      </span>
      {space}
    </>
  );
}

/** One step row; a tap opens the complete-registration dialog, done or not. */
export function StepWidget(props: StepProps) {
  const { isDone, index, title } = props;
  // The row's own index is not passed on, so all three rows open the same dialog with the same
  // argument, 24.
  const open = () => openAuthDialog(24);
  return (
    <button type="button" className="hg-step" onClick={open} data-done={isDone} data-step={index}>
      <span className="hg-line">
        <span className={isDone ? "hg-title hg-title-done" : "hg-title"} dir="rtl">
          {title}
        </span>
        <StepIcon isDone={isDone} index={index} />
      </span>
      <span className="hg-line hg-second">
        {!isDone && <SvgIcon asset="assets/icons/back_icon.svg" size={22} />}
        <span className="hg-fill" />
        <DescriptionWidget {...props} />
        <span className="hg-link" style={{ height: sh(0.033) }} />
      </span>
    </button>
  );
}

/** The getting-started card: three steps ticked by the registration step, and a close button. */
export function HomeGuide() {
  // The value is dropped on purpose: the call is here so that a profile change draws the card
  // again and the step index below is read afresh.
  useWatch(ProfileProvider);
  const step = useHolder(AuthScreenProvider).authIndex;
  const slider = useHolder(SliderProvider);
  // In the step loop doneAbove is split off before the spread, so StepWidget receives just its own
  // props plus the computed isDone.
  return (
    <section className="hg-card" aria-label="شروع کار">
      <div className="hg-head">
        <button type="button" className="hg-close" aria-label="بستن راهنما" onClick={() => slider.ChangeSliderStatus()}>
          <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true">
            <circle cx="12" cy="12" r="9.25" fill="none" stroke="#616E85" strokeWidth="1.5" />
            <path d="M9 9l6 6M15 9l-6 6" stroke="#616E85" strokeWidth="1.5" strokeLinecap="round" />
          </svg>
        </button>
        <h2 className="hg-heading" dir="rtl">
          <span className="hg-grey">{" شروع کار در "}</span>
          <span className="hg-product">{` ${PRODUCT_NAME} `}</span>
          <span className="hg-grey">{" با سه مرحله: "}</span>
        </h2>
      </div>
      <hr className="hg-separator" />
      {STEPS.map(({ doneAbove, ...s }) => (
        <StepWidget key={s.index} {...s} isDone={step > doneAbove} />
      ))}
      <div style={{ height: 20 }} />
    </section>
  );
}
