/*
 * Draws the support conversation and turns what the user does into events for ChatBloc. A typed
 * text or picked image goes out from ChatInput as a send event, with the provider's sending flag
 * raised first so that SendingRow shows a placeholder; SupportChat lowers the flag once the bloc
 * reports a success or error list state. SupportChat asks for the newest page after mounting, and
 * for an older one when the list reaches its oldest end or is too short to scroll. Messages are
 * read from the bloc and not from its state, so they stay on screen while a page loads or fails.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { appSettings } from "../../../../config/app_settings.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { ErrorMessage } from "../../../../config/design/dialogs/error_box.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { SilhouetteShimmer } from "../../../../config/design/loading/shimmer.tsx";
import { colorVar, colorVarAlpha, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { useAppNavigator } from "../../../../config/services/route/app_context.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { openUrl } from "../../../../platform/url_opener/url_opener.ts";
import type { MessageModel } from "../../data/model/message_model.ts";
import {
  ChatBloc,
  ChatListEvent,
  ChatOpenEvent,
  ChatSendFile,
  ChatSendMessage,
  ErrorChatList,
  InitialChatState,
  LoadingChatState,
  SuccessChatList,
} from "../state/chat_bloc.ts";
import { ChatProvider } from "../state/chat_provider.ts";
import { ChatItem, SendItem } from "./chat_item.tsx";

/**
 * Serves as both the placeholder and the accessible name of the input, which has no visible label.
 */
export const INPUT_HINT = "بفرمایید چطور میتونیم کمکتون کنیم؟";
export const RETRY_TEXT = "تلاش دوباره";
/** The service takes a text of at most this many characters. */
export const MAX_MESSAGE_LENGTH = 2000;
/** The service's own words for a longer text, shown once the field holds that many. */
export const LONG_MESSAGE_TEXT = "متن پیام نباید بیش از ۲۰۰۰ نویسه باشد";

/** The text cut to the service's limit, never between the two halves of a pair. */
export function withinLimit(text: string): string {
  // Length is counted in UTF-16 units, so an emoji outside the basic plane takes two of the 2000.
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  // This is the last unit a plain cut would keep. If it is a high surrogate, its other half lies
  // past the limit and the cut moves back by one: 1999 letters and an emoji make 2001 units, the
  // unit at index 1999 is the emoji's first half, and the result is the 1999 letters alone.
  const code = text.charCodeAt(MAX_MESSAGE_LENGTH - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? MAX_MESSAGE_LENGTH - 1 : MAX_MESSAGE_LENGTH);
}

/**
 * Each path doubles as the React key, so the entries must differ. The header reserves room for
 * three: the last picture starts at 2 × 24.5 = 49, which is the 49 in the width there, so another
 * entry needs a wider box.
 */
const STAFF_PICTURES = ["assets/image/G1.png", "assets/image/B3.png", "assets/image/G2.png"];

/** Whether the sender names of two neighbouring messages are the same (two missing names count as the same). */
export function isSameSender(messages: readonly MessageModel[], index: number): boolean {
  // The list is drawn from the bottom up, so index - 1 is the message just below this one. The
  // message at index 0 has none there and counts as a change of sender.
  if (index === 0) return false;
  return (messages[index].Sender_Name ?? null) === (messages[index - 1].Sender_Name ?? null);
}

/**
 * Keeps its open flag to itself; the menu is placed absolutely inside the relative wrapper, so
 * opening it does not shift the header.
 */
function ContactMenu() {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        aria-label="بیشتر"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
        style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
      >
        <SvgIcon asset="assets/icons/more_horizontal.svg" width={25} height={25} />
      </button>
      {open ? (
        <div
          role="menu"
          style={{
            position: "absolute",
            right: 40 - 25,
            top: 20,
            zIndex: 5,
            padding: "10px 0",
            borderRadius: 4,
            background: colorVar("surfaceDim"),
            boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2)",
            minWidth: 112,
          }}
        >
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              // The address is read at the click, so it follows the settings in force then and not
              // those at render time.
              openUrl(appSettings().websiteUrl);
            }}
            style={{ width: "100%", border: "none", background: "none", padding: "10px 16px", font: "inherit", cursor: "pointer", textAlign: "center" }}
          >
            <span dir="rtl" style={textStyle("displaySmall")}>
              تماس با ما
            </span>
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The chat's header: back, the staff's pictures, the service's name and the contact menu. */
export function ChatHeader() {
  const navigator = useAppNavigator();
  // A width or height of 0 falls back to a 390 by 844 screen, so the paddings below never collapse
  // to nothing: they come to 8.44px and 19.5px at that size.
  const width = screenSize.width || 390;
  const height = screenSize.height || 844;
  const ink = colorVar("onTertiary");
  return (
    <header
      style={{
        marginTop: 8,
        padding: `${height * 0.01}px ${width * 0.05}px`,
        background: colorVar("onSecondary"),
        borderTop: `2px solid ${colorVar("surfaceBright")}`,
        borderBottom: `2px solid ${colorVar("surfaceBright")}`,
        display: "flex",
        alignItems: "center",
        gap: 5,
      }}
    >
      <button
        type="button"
        aria-label="بازگشت"
        onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go("/profile"))}
        style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
      >
        <SvgIcon asset="assets/icons/back_icon.svg" width={25} height={25} />
      </button>
      <span style={{ position: "relative", width: 49 + 34, height: 34, flex: "none" }}>
        {STAFF_PICTURES.map((asset, i) => (
          <img
            key={asset}
            src={assetUrl(asset)}
            alt=""
            width={30}
            height={30}
            style={{ position: "absolute", left: i * 24.5, top: 0, borderRadius: "50%", border: `2px solid ${colorVar("surfaceBright")}`, objectFit: "cover" }}
          />
        ))}
      </span>
      <span style={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "center", gap: 5 }}>
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12, fontWeight: 800, fontFamily: "peyda, dana", color: ink })}>
            زورناویک
          </span>
          <span dir="rtl" style={textStyle("bodySmall", { fontSize: 12, color: ink })}>
            پشتیبانی 24 ساعته
          </span>
        </span>
        <SvgIcon asset="assets/icons/tiny_logo.svg" width={20} height={20} />
      </span>
      <ContactMenu />
    </header>
  );
}

/** The input bar: a picture from the gallery, or the typed text. */
export function ChatInput() {
  const bloc = useHolder(ChatBloc);
  const chat = useHolder(ChatProvider);
  const [text, setText] = useState("");
  const width = screenSize.width || 390;
  // Runs on the form's submit, so the send button and the Enter key take the same path. Preventing
  // the default keeps the browser from submitting the form itself and reloading the page.
  const send = (event?: FormEvent) => {
    event?.preventDefault();
    if (text === "") return;
    // Raised before the event is added. In the other order, a state that answered at once would
    // lower the flag first, and the placeholder would then stay up.
    chat.ChangeLoadingMessage(true);
    bloc.add(new ChatSendMessage(text));
    // The event already holds its own text, so the field can be emptied without waiting for the
    // answer.
    setText("");
  };
  // Leaving the gallery without a file ends here, before the flag is raised, so no placeholder
  // appears for a send that never happens.
  const pick = async () => {
    const file = await chat.SelectImage();
    if (!file) return;
    LogPrint.LogMe(`File selected: ${file.name}`);
    chat.ChangeLoadingMessage(true);
    bloc.add(new ChatSendFile(file));
  };
  const iconButton = { background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex", flex: "none" } as const;
  // Both maxLength and withinLimit hold the field to 2000 units, so the length test below is true
  // only when it is exactly full. withinLimit also keeps a cut from splitting an emoji.
  return (
    <>
      {text.length >= MAX_MESSAGE_LENGTH ? (
        <p
          dir="rtl"
          role="status"
          data-testid="chat-text-limit"
          style={textStyle("bodySmall", { margin: `6px ${width * 0.07}px 0`, color: colorVar("error"), textAlign: "right" })}
        >
          {LONG_MESSAGE_TEXT}
        </p>
      ) : null}
      <form
        onSubmit={send}
        style={{
          margin: `10px ${width * 0.07}px`,
          padding: 10,
          borderRadius: 16,
          border: `1px solid ${colorVarAlpha("outline", 0.25)}`,
          background: colorVar("surfaceBright"),
          display: "flex",
          alignItems: "center",
          gap: 8,
        }}
      >
        <button type="button" aria-label="ارسال تصویر" onClick={() => void pick()} style={iconButton}>
          <SvgIcon asset="assets/icons/camera.svg" width={25} height={25} tint={colorVar("primary")} />
        </button>
        <button type="submit" aria-label="ارسال پیام" style={iconButton}>
          <SvgIcon asset="assets/icons/send.svg" width={25} height={25} />
        </button>
        <input
          dir="rtl"
          value={text}
          onChange={(event) => setText(withinLimit(event.target.value))}
          placeholder={INPUT_HINT}
          aria-label={INPUT_HINT}
          maxLength={MAX_MESSAGE_LENGTH}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            textAlign: "right",
            fontSize: 12,
            caretColor: colorVar("primary"),
          }}
        />
      </form>
    </>
  );
}

/**
 * Watches the provider, since the flag is changed from elsewhere: ChatInput raises it and
 * SupportChat's listener lowers it. It sits outside the scrolling list, so the placeholder stays
 * in view wherever the user has scrolled.
 */
function SendingRow() {
  const chat = useWatch(ChatProvider);
  if (!chat.isSending) return null;
  return (
    <div data-testid="sending-row" style={{ marginTop: 5 }}>
      <SilhouetteShimmer periodMs={1500}>
        <SendItem message={chat.placeholder} isSameSender={false} />
      </SilhouetteShimmer>
    </div>
  );
}

/**
 * Knows nothing of what failed; the caller's callback picks the request to repeat.
 */
function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{
        border: `1px solid ${colorVar("primary")}`,
        borderRadius: 8,
        background: "transparent",
        padding: "4px 16px",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={textStyle("displaySmall", { color: colorVar("primary") })}>{RETRY_TEXT}</span>
    </button>
  );
}

/** Whether a scrolled-up list (newest at the bottom) stands at its top. */
function atOldestEnd(el: HTMLElement): boolean {
  // In a column-reverse list scrollTop is 0 at the bottom and goes negative upwards, hence the
  // absolute value. The 1 allows for fractional positions: with a scrollHeight of 1500 and a
  // clientHeight of 600, the top counts as reached from 899, so -899.5 passes and 0 does not.
  return Math.abs(el.scrollTop) >= el.scrollHeight - el.clientHeight - 1;
}

/** The support chat: the conversation, newest at the bottom, older pages as the user scrolls up. */
export function SupportChat() {
  const bloc = useHolder(ChatBloc);
  const chat = useHolder(ChatProvider);
  const state = useBlocState(bloc);
  const listRef = useRef<HTMLDivElement>(null);
  // A ref outlives re-renders without causing one, so the opening request goes out once per mount
  // even if the effect runs again, as it does under React's Strict Mode in development.
  const opened = useRef(false);
  const isLoading = state instanceof LoadingChatState;

  // Both endings lower the flag; with success alone, a request ending in an error state would
  // leave the placeholder up. Loading states leave the flag as it is.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessChatList || next instanceof ErrorChatList) chat.ChangeLoadingMessage(false);
  });

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Each opening asks for the newest page: support may have answered since.
    bloc.add(new ChatOpenEvent());
  }, [bloc]);

  // A list that does not fill the screen cannot be scrolled to its top: fetch the older page by itself.
  useEffect(() => {
    const el = listRef.current;
    // Only a success goes on by itself: after an error this effect asks for nothing, so a failing
    // service is not called in a loop. The ref is empty while no list is drawn, as with an empty
    // conversation.
    if (!(state instanceof SuccessChatList) || bloc.isEnd || !el) return;
    // Each new success state runs the effect again, so short pages are fetched one after another
    // until the list can scroll or bloc.isEnd stops it.
    if (el.scrollHeight <= el.clientHeight + 1) bloc.add(new ChatListEvent());
  }, [state, bloc]);

  const onScroll = () => {
    const el = listRef.current;
    if (!el || !atOldestEnd(el)) return;
    LogPrint.LogMe("----------List reached in the end");
    // Scrolling fires many events near the top. The bloc's current state is read here, not the one
    // from the last render, so a load that has just begun already holds back a second request.
    if (!(bloc.state instanceof LoadingChatState)) bloc.add(new ChatListEvent());
  };

  const messages = bloc.messages;
  // The error state records which request failed, and the same kind is repeated: "open" asks for
  // the newest page, anything else for an older one.
  const retry = (failed: ErrorChatList) => bloc.add(failed.retry === "open" ? new ChatOpenEvent() : new ChatListEvent());
  const pageError = state instanceof ErrorChatList ? state : null;
  // A failed page keeps the conversation on screen; the row offers the request again where the customer is:
  // at the newest end when the newest page failed at an opening, at the top when an older page did.
  const pageErrorRow =
    pageError === null ? null : (
      <div
        role="alert"
        data-testid="chat-page-error"
        style={{ flex: "none", padding: "12px 5%", display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
      >
        <span dir="rtl" style={textStyle("displaySmall", { color: colorVar("error"), textAlign: "center" })}>
          {failureText(pageError.error)}
        </span>
        <RetryButton onRetry={() => retry(pageError)} />
      </div>
    );
  // Picks what fills the middle. With no messages, loading and errors take the whole area, and a
  // success leaves it blank. With messages, the list is kept and loading or errors become a row
  // inside it.
  let area: React.ReactNode = null;
  if (state instanceof InitialChatState) area = null;
  else if (messages.length === 0) {
    if (state instanceof LoadingChatState) area = <CircleLoading />;
    else if (state instanceof ErrorChatList)
      area = (
        <div style={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center", gap: 12 }}>
          <ErrorMessage message={failureText(state.error)} />
          <RetryButton onRetry={() => retry(state)} />
        </div>
      );
  } else {
    // With column-reverse the first child is at the bottom: a failed opening's row comes first,
    // then the messages from newest to oldest, then the spinner or the older page's error at the
    // top. Reordering the children would move them on screen. A message without an ID is keyed by
    // its position.
    area = (
      <div
        ref={listRef}
        onScroll={onScroll}
        data-testid="chat-list"
        style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column-reverse", overscrollBehavior: "contain" }}
      >
        {pageError !== null && pageError.retry === "open" ? pageErrorRow : null}
        {messages.map((message, index) => (
          <ChatItem key={message.ID ?? `local-${index}`} message={message} isSameSender={isSameSender(messages, index)} />
        ))}
        {isLoading ? (
          <div data-testid="chat-older-loading" style={{ height: 60, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircleLoading />
          </div>
        ) : pageError !== null && pageError.retry === "older" ? (
          pageErrorRow
        ) : (
          <div style={{ height: 0, flex: "none" }} />
        )}
      </div>
    );
  }

  // The header, sending row and input keep their own height while the middle takes the rest. Its
  // minHeight of 0 lets it shrink below its content, without which the list would push the input
  // down instead of scrolling.
  return (
    <div
      data-testid="support-chat"
      data-chat-state={state.constructor.name}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colorVar("onSecondary") }}
    >
      <ChatHeader />
      <div style={{ flex: 1, minHeight: 0 }}>{area}</div>
      <SendingRow />
      <ChatInput />
    </div>
  );
}
