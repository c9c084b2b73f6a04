/*
 * Draws the notification page: a header, a row of category chips and an area that follows the
 * state of the notification bloc. Opening the page sends one load event, and the bloc's states
 * then switch that area between spinner, error with retry, and cards. The chips work apart from
 * this, through their own provider, so choosing one neither reloads nor filters the cards. Bloc
 * and provider are held outside the page and can keep their values from one opening to the next.
 */
import { useEffect, useRef } from "react";
import { AppColorCss } from "../../../../config/design/common/app_colors.ts";
import { RetryButton } from "../../../../config/design/common/retry_button.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, colorVarAlpha, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { HomeHeader } from "../../../profile/presentation/ui/header/home_header.tsx";
import type { NotificationModel } from "../../data/model/notification_model.ts";
import {
  ErrorNotificationState,
  GetNotificationEvent,
  LoadingNotificationState,
  NotificationBloc,
  SuccessNotificationState,
} from "../state/notification_bloc.ts";
import { NOTIFICATION_CATEGORY, NotificationProvider } from "../state/notification_provider.ts";

/**
 * The array order is the order of the chips on the page. The spaces around the first two labels
 * are deliberate parts of the text and survive because the label is drawn with white-space "pre".
 * Each category must be unique, as it serves both as the React key and as the value compared for
 * the highlight.
 */
const CHIPS = [
  { label: "  سفارش ها  ", icon: "assets/icons/bag_happy.svg", category: NOTIFICATION_CATEGORY.orders },
  { label: "  تخفیف ها  ", icon: "assets/icons/percent.svg", category: NOTIFICATION_CATEGORY.discounts },
  { label: "همه پیام ها", icon: "assets/icons/bag_happy.svg", category: NOTIFICATION_CATEGORY.all },
] as const;

/** The category chips; they change only which chip is highlighted. */
export function NotificationCategory() {
  const categories = useWatch(NotificationProvider);
  return (
    <div role="tablist" aria-label="دسته اعلان ها" style={{ display: "flex", justifyContent: "flex-end", gap: 5, padding: "0 5%" }}>
      {CHIPS.map((chip) => {
        // Compared by number: with category 2 the discounts chip alone is true, which sets its
        // border, its background and aria-selected together. A category that matches no chip would
        // leave all of them unselected.
        const selected = categories.category === chip.category;
        return (
          <button
            key={chip.category}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => categories.ChangeCategory(chip.category)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 2,
              padding: "6px 8px",
              borderRadius: 8,
              border: `2px solid ${selected ? colorVar("primary") : colorVar("onSecondary")}`,
              background: selected ? colorVarAlpha("primary", 0.25) : colorVar("surfaceBright"),
              font: "inherit",
              cursor: "pointer",
            }}
          >
            <SvgIcon asset={chip.icon} width={20} height={20} />
            <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12, whiteSpace: "pre" })}>
              {chip.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** One notice: its time and mark, then its text. */
export function NotifyItem({ item }: { item: NotificationModel }) {
  // A width of 0, before the screen has been measured, falls back to 390, so the side margin is
  // 390 * 0.05 = 19.5px and not 0.
  const width = screenSize.width || 390;
  // Time and text are rendered as React children, so any tags in a server text show as plain
  // characters. The "anywhere" wrap lets a long unbroken word, such as a link, break inside the
  // card and not widen it.
  return (
    <article
      data-testid="notify-item"
      style={{
        margin: `8px ${width * 0.05}px`,
        padding: 12,
        borderRadius: 16,
        background: colorVar("surfaceBright"),
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span dir="rtl" style={textStyle("bodySmall", { fontSize: 11, color: colorVar("outline") })}>
          {item.Time}
        </span>
        <SvgIcon asset="assets/icons/info_circle.svg" width={20} height={20} tint={AppColorCss.green_color} />
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 4, flex: "none" }}>
          <SvgIcon asset="assets/icons/arrow-right.svg" width={15} height={15} style={{ transform: "rotate(180deg)" }} />
          <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12 })}>
            مشاهده جزئیات
          </span>
        </span>
        <p dir="rtl" data-testid="notify-text" style={textStyle("displaySmall", { flex: 1, margin: 0, textAlign: "right", overflowWrap: "anywhere" })}>
          {item.Text}
        </p>
      </div>
    </article>
  );
}

/** The notices of the signed-in user, loaded at each opening. */
export function NotificationPage() {
  const { user } = useWatch(ProfileProvider);
  const bloc = useHolder(NotificationBloc);
  const state = useBlocState(bloc);
  // Belongs to this mount: closing and reopening the page creates a new ref, which is what makes
  // each opening load again.
  const asked = useRef(false);
  useEffect(() => {
    // Once per opening, however often the effect is replayed.
    if (asked.current) return;
    // Set before the event is sent and not undone by a cleanup, so a replayed effect finds it true
    // and stops. The retry button adds its event directly and is not held back by this flag.
    asked.current = true;
    bloc.add(new GetNotificationEvent());
  }, [bloc]);

  // Stays null in the initial state, so after a logout the area is blank. The page does not load
  // again by itself then, because the opening's one request has already been sent.
  let list: React.ReactNode = null;
  // The branches exclude each other, so a retry replaces the error and its button with the
  // spinner, and the button cannot be pressed again during that load. In the success branch the
  // key joins id and position: two notices with id 7 at the first two places become "7-0" and
  // "7-1" and do not collide. An empty list gives an empty scroll area without a message.
  if (state instanceof LoadingNotificationState) list = <CircleLoading />;
  else if (state instanceof ErrorNotificationState)
    // The notices load only at an opening: the retry is the way on from a failure.
    list = (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 20, padding: "0 5%" }}>
        <div role="alert" dir="rtl" style={{ textAlign: "center", ...textStyle("displayMedium") }}>
          {failureText(state.error)}
        </div>
        <RetryButton onRetry={() => bloc.add(new GetNotificationEvent())} />
      </div>
    );
  else if (state instanceof SuccessNotificationState)
    list = (
      <div data-testid="notify-list" style={{ height: "100%", overflowY: "auto", paddingBottom: 16 }}>
        {state.notifications.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notices keep the order of the answer; ids may repeat
          <NotifyItem key={`${item.ID}-${index}`} item={item} />
        ))}
      </div>
    );

  // The last box takes the remaining height, and its minHeight of 0 lets it become smaller than
  // its content. Without that, a long list would stretch the column and the inner overflow would
  // not scroll, so the header and chips could move out of view.
  return (
    <div data-testid="notification-page" style={{ height: "100%", display: "flex", flexDirection: "column", gap: 12, background: "#FFFFFF" }}>
      <HomeHeader user={user} title="اعلان ها" isBack />
      <div style={{ marginTop: 8 }}>
        <NotificationCategory />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
    </div>
  );
}
