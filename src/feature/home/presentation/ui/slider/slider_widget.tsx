/*
 * Shows the home banners as a horizontally scrolled strip with dots, and carries out what a tapped
 * slide asks for. SliderAutoplay holds the current index and the flags, and this component gives
 * it a pager that scrolls the strip. Scrolling by finger or by the pager comes back through
 * onScroll to onPageChanged, which stores the index and passes it to SliderProvider, where the
 * dots read it. The selected tab decides whether ticks move the strip and whether the box is
 * displayed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CachedImage } from "../../../../../config/design/common/cached_image.tsx";
import { NavbarSelectProvider } from "../../../../../config/design/curve_bottom/navbar_select_provider.ts";
import { animateScroll, linear, type ScrollAnimation } from "../../../../../config/design/list/animate_scroll.ts";
import { objectKey } from "../../../../../config/design/list/object_key.ts";
import { sh } from "../../../../../config/design/list/screen_fraction.ts";
import { LogPrint } from "../../../../../config/services/log/log_print.ts";
import { useAppNavigator } from "../../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../../platform/state/react_bindings.tsx";
import { openUrl } from "../../../../../platform/url_opener/url_opener.ts";
import { ProfileProvider } from "../../../../profile/presentation/state/profile_provider.ts";
import type { SliderItemModel } from "../../../../splash/data/model/slider_model.ts";
import { SplashBloc } from "../../../../splash/presentation/state/splash_bloc.ts";
import { SliderProvider } from "../../state/slider_provider.ts";
import { slideAction, TAB_ROOTS } from "./slide_action.ts";
import { SliderAutoplay } from "./slider_autoplay.ts";
import "./slider_widget.css";

/**
 * The picture stays mounted but transparent until it has loaded, since it must be rendered to
 * report onLoad. A failure swaps it for the error mark, and nothing sets the state back while the
 * slide stays mounted. The button surrounds both, so a slide can be tapped in any of the three
 * states.
 */
function SlideImage({ slide, onTap }: { slide: SliderItemModel; onTap: () => void }) {
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <button type="button" className="sl-slide" onClick={onTap} aria-label={`اسلاید ${slide.Index}`}>
      {status === "failed" ? (
        <span className="sl-error" role="img" aria-label="خطا در بارگذاری تصویر">
          !
        </span>
      ) : (
        <CachedImage
          src={slide.Image}
          alt=""
          className="sl-image"
          style={{ opacity: status === "shown" ? 1 : 0 }}
          onLoad={() => setStatus("shown")}
          onError={() => setStatus("failed")}
        />
      )}
    </button>
  );
}

/** One dot; only the dot whose state changed redraws. */
function SliderCircle({ index }: { index: number }) {
  const { activeSlide } = useWatch(SliderProvider);
  return <span className={activeSlide === index ? "sl-dot sl-dot-active" : "sl-dot"} />;
}

/**
 * The home banner carousel: advances every 2.5 s while the home tab is
 * selected, pauses 5 s after a swipe, and acts on a tapped slide.
 */
export function SliderWidget() {
  const splash = useHolder(SplashBloc);
  const sliderProvider = useHolder(SliderProvider);
  const profile = useHolder(ProfileProvider);
  // Watched rather than just held: a tab change has to render this component again so that
  // isVisible is worked out anew.
  const navbar = useWatch(NavbarSelectProvider);
  const navigator = useAppNavigator();
  // Read once at mount. The slides stay the same list for the component's life, which lets the
  // closures handed to SliderAutoplay below keep using the first render's values.
  const [slider] = useState(() => splash.slider);
  const slides = slider?.Slides ?? [];
  const pagerRef = useRef<HTMLDivElement>(null);
  const moving = useRef<ScrollAnimation | null>(null);
  const autoplay = useRef<SliderAutoplay | null>(null);
  const isVisible = navbar.index === 0;

  // Built on the first render only; a new instance on each render would lose the current index,
  // the flags and the running timer.
  if (autoplay.current === null) {
    autoplay.current = new SliderAutoplay(
      {
        animateToPage(page, ms, done) {
          const el = pagerRef.current;
          // tick has already set isAutoScrolling, so done must run even without an element, or
          // later swipes would pass for automatic moves.
          if (!el) {
            done();
            return;
          }
          // Two animations at once would both write the same scroll position.
          moving.current?.cancel();
          // Snapping would fight the frame-by-frame move.
          el.style.scrollSnapType = "none";
          moving.current = animateScroll(el, "x", page * el.clientWidth, ms, linear, () => {
            el.style.scrollSnapType = "";
            done();
          });
        },
      },
      () => slides.length,
      (index) => sliderProvider.ChangeActiveSlider(index),
    );
  }

  // Runs once per mount; the cleanup stops both the ticks and a move still under way, which would
  // otherwise go on scrolling a removed element.
  useEffect(() => {
    const play = autoplay.current!;
    play.start();
    return () => {
      play.dispose();
      moving.current?.cancel();
    };
  }, []);

  // Back on the home tab, the pager shows the slide it left.
  useLayoutEffect(() => {
    // A layout effect runs after display is restored but before painting, so clientWidth is real
    // and the jump is not seen. With index 2 and a width of 360 the target is 720.
    const play = autoplay.current!;
    play.isVisible = isVisible;
    const el = pagerRef.current;
    if (isVisible && el) {
      const target = play.currentIndex * el.clientWidth;
      if (Math.abs(el.scrollLeft - target) > 1) {
        // Set before scrollLeft changes, otherwise onPageChanged would take the jump for a swipe
        // and pause the ticks for 5 s.
        play.isAutoScrolling = true;
        el.scrollLeft = target;
        // The scroll event comes with a later frame, not during the assignment, so the flag is
        // held for two frames.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            play.isAutoScrolling = false;
          }),
        );
      }
    }
  }, [isVisible]);

  const onScroll = () => {
    const el = pagerRef.current;
    // A hidden strip has width 0, and dividing by it would put NaN into the index that the return
    // to the home tab relies on.
    if (!el || el.clientWidth === 0) return;
    // The position may be fractional: 540 on a width of 360 gives 1.5, which onPageChanged cuts to
    // index 1.
    autoplay.current!.onPageChanged(el.scrollLeft / el.clientWidth);
  };

  const onTap = (slide: SliderItemModel) => {
    const action = slideAction(slide, profile.user !== null);
    if (slide.Action === "OpenUri") LogPrint.LogMe(`URI: ${slide.Parameters?.uri}`);
    else if (slide.Action) LogPrint.LogMe(`screen: ${slide.Screen}`);
    switch (action.kind) {
      case "open":
        openUrl(action.url.href);
        break;
      case "refused":
        LogPrint.w(`slide address refused: ${action.text}`);
        break;
      case "tab":
        // As a tab tap from the home tab: the branch opens at its root and
        // the bar follows it.
        navigator.go(TAB_ROOTS[action.tab]);
        navbar.ChangeHomeContent(action.tab);
        break;
      case "none":
        break;
    }
  };

  // Must stay below all hooks, since React needs the same hooks to be called in every render.
  if (slides.length === 0) return null;

  // While another tab is selected it shows nothing but stays built: back on
  // the home tab it is drawn as it was, without building the slides and
  // loading their pictures again inside the tap.
  return (
    <div className="sl-box" style={{ height: sh(0.2), display: isVisible ? undefined : "none" }}>
      <div className="sl-pager" ref={pagerRef} onScroll={onScroll} dir="ltr">
        {slides.map((slide) => (
          <div className="sl-page" key={objectKey(slide)}>
            <SlideImage slide={slide} onTap={() => onTap(slide)} />
          </div>
        ))}
      </div>
      <div className="sl-dots" dir="ltr">
        {slides.map((slide, i) => (
          <SliderCircle key={objectKey(slide)} index={i} />
        ))}
      </div>
    </div>
  );
}
