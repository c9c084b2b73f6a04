/*
 * Draws a header whose title area slides over to a search field and back. Whether the search is
 * open is app-wide state in AppbarProvider, while the typed text belongs to this one header. The
 * magnifier button flips the shared flag, and the redraw that follows swaps the two slots, which
 * both stay mounted so that they can slide. Typed text reaches the page only through onSearch, on
 * submit; onClear tells it that the text is gone.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { auth_input_decoration } from "../../../../../config/design/common/item_round_decoration.ts";
import { screenSize } from "../../../../../config/design/common/screen_size.ts";
import { WideCaret } from "../../../../../config/design/common/wide_caret.tsx";
import { HeaderFrame, HeaderIcon, headerTitleStyle } from "../../../../../config/design/header/header_frame.tsx";
import { colorVar, textStyle } from "../../../../../config/design/theme/app_theme.ts";
import { useAppNavigator } from "../../../../../config/services/route/app_context.ts";
import { prefersReducedMotion } from "../../../../../platform/accessibility/reduced_motion.ts";
import { useHolder } from "../../../../../platform/state/holder_scope.tsx";
import { useWatch } from "../../../../../platform/state/react_bindings.tsx";
import { AppbarProvider } from "../../../../home/presentation/state/appbar_provider.ts";
import type { User } from "../../../../login/data/model/user_model.ts";
import { ProfileProvider } from "../../state/profile_provider.ts";
import { AvatarFace, LoginLink, openAuthDialog } from "./account_area.tsx";

/**
 * Length of the slide in milliseconds; it goes into the transition string of both slots, so title
 * and field move together.
 */
export const SEARCH_SWITCH_MS = 200;
export const SEARCH_CARET_WIDTH = 2;

export interface SearchHeaderProps {
  /**
   * Chooses between the picture and the login link, while the account icon goes by the user in
   * ProfileProvider; the caller should pass that same user.
   */
  user: User | null | undefined;
  title: string;
  /** The hint of the empty search field. */
  hint: string;
  /** Run with the field's text when the keyboard submits. */
  onSearch: (data: string) => void;
  /** Run when the field becomes empty, and when the search closes with text in it. */
  onClear: () => void;
}

/** One part of the title area: in place, or out of sight one full width to the right. */
function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Visibility is part of the transition, so the part that leaves stays visible while it slides
  // and is hidden only at the end.
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-end",
    transform: shown ? "translateX(0)" : "translateX(100%)",
    // Less motion asked for: the title and the field switch in place.
    transition: prefersReducedMotion() ? "none" : `transform ${SEARCH_SWITCH_MS}ms ease`,
    visibility: shown ? "visible" : "hidden",
    transitionProperty: "transform, visibility",
  };
  // The part out of sight is still mounted; `inert` and `aria-hidden` keep it from focus, clicks
  // and screen readers.
  return (
    <div style={style} aria-hidden={!shown} inert={!shown}>
      {children}
    </div>
  );
}

/** The header whose title can turn into a search field (market, orders, wallet). */
export function SearchHeader({ user, title, hint, onSearch, onClear }: SearchHeaderProps) {
  // Read without listening, unlike the appbar below: a change of user shows when something else
  // redraws this header.
  const held = useHolder(ProfileProvider).user;
  const appbar = useWatch(AppbarProvider);
  const navigator = useAppNavigator();
  // The field's text lives as long as this header.
  const [text, setText] = useState("");
  // Shared with WideCaret, which needs the input element to draw its caret.
  const field = useRef<HTMLInputElement>(null);
  const open = appbar.searchOpen;

  const toggle = () => {
    // Closing with "btc" in the field empties it and runs onClear while the flag is still true,
    // then flips the flag. Setting the text from code does not fire the input's onChange, so
    // onClear runs once. Opening, or closing an empty field, only flips the flag.
    if (open && text !== "") {
      setText("");
      onClear();
    }
    appbar.toggleSearch();
  };

  // Signed in, the first icon leads to the notifications; without a user the same place opens the
  // registration dialog.
  const account = held
    ? { asset: "assets/icons/notification.svg", label: "اعلان ها", onTap: () => navigator.push("/notification") }
    : { asset: "assets/icons/profile.svg", label: "حساب کاربری", onTap: () => openAuthDialog() };

  const decoration = auth_input_decoration(hint, textStyle("displayMedium", { color: colorVar("outline") }), { padding: 0 });
  return (
    <HeaderFrame
      icons={
        <>
          <HeaderIcon asset={account.asset} label={account.label} onTap={account.onTap} />
          <span style={{ width: screenSize.width * 0.01 }} />
          <HeaderIcon
            asset={open ? "assets/icons/close-circle.svg" : "assets/icons/search.svg"}
            label={open ? "بستن جستجو" : "جستجو"}
            onTap={toggle}
            tint="#0D1421"
          />
        </>
      }
    >
      <div style={{ position: "relative", width: "100%", height: 40, overflow: "hidden" }}>
        <Slot shown={!open}>
          <div style={{ display: "flex", alignItems: "center", gap: 5, minWidth: 0 }}>
            <span dir="rtl" data-testid="header-title" style={{ ...headerTitleStyle, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {title}
            </span>
            {user ? <AvatarFace user={user} /> : <LoginLink tappable={false} />}
          </div>
        </Slot>
        <Slot shown={open}>
          <form
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew. The
              // text is passed on even when it is empty.
              event.preventDefault();
              onSearch(text);
            }}
            style={{
              position: "relative",
              width: "100%",
              height: 40,
              display: "flex",
              alignItems: "center",
              borderRadius: 16,
              background: colorVar("onSecondary"),
            }}
          >
            <input
              ref={field}
              type="text"
              enterKeyHint="search"
              aria-label={hint}
              className={decoration.className}
              placeholder={decoration.placeholder}
              value={text}
              onChange={(event) => {
                // Taken from the event, because `text` holds the previous value until the next
                // render.
                const next = event.target.value;
                setText(next);
                // Deleting the last character counts as clearing, but the search stays open.
                if (next === "") onClear();
              }}
              style={{
                ...decoration.style,
                ...textStyle("displayMedium"),
                width: "100%",
                height: "100%",
                textAlign: "center",
                // Drawn by WideCaret, 2 wide.
                caretColor: "transparent",
              }}
            />
            <WideCaret input={field} width={SEARCH_CARET_WIDTH} color={colorVar("primary")} />
          </form>
        </Slot>
      </div>
    </HeaderFrame>
  );
}
