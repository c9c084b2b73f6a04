/*
 * Draws one row of the support conversation. `ChatItem` chooses the side by the message's sender,
 * and both sides build on the same bubble style, text, avatar and footer. Each row owns a
 * `DownloadBloc`: on mount it is asked whether the message's first file is already on the device,
 * and the same bloc is then handed to the attachment tile. `isSameSender` turns a row into the
 * continuation of a run, without avatar, tail or support name line.
 */
import { memo, useEffect, useState } from "react";
import { assetUrl } from "../../../../assets/asset_url.ts";
import { CachedImage } from "../../../../config/design/common/cached_image.tsx";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { colorVar, FONT_TEXT, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { allowedImageAddress } from "../../../../config/services/api/address_policy.ts";
import { ShortText } from "../../../../config/services/extension/short_text.ts";
import { type MessageModel, MessageSender } from "../../data/model/message_model.ts";
import { CheckAlreadyDownloadEvent, DownloadBloc } from "../state/download_bloc.ts";
import { AttachmentWidget } from "./attachment_widget.tsx";
import { MessageText } from "./message_text.tsx";
import { BubbleTail } from "./rounded_triangle_painter.tsx";

export const FAILED_TEXT = "خطا! پیام ارسال نشد";
export const SUPPORT_LABEL = "کارشناس فنی زورناویک";
/**
 * Side of the avatar in pixels. The column keeps this width when the avatar is left out, so the
 * bubbles of a run stay aligned.
 */
const AVATAR = 35;

interface RowProps {
  message: MessageModel;
  /**
   * True hides the avatar and the tail, on the support side the name line too, and cuts the gap
   * above the row from 16 to 5.
   */
  isSameSender: boolean;
}

/** The row's own download holder; it looks the first file up in the download folder once. */
function useRowDownloads(message: MessageModel): DownloadBloc {
  // The function form builds the bloc once per mounted row; a plain `new DownloadBloc()` argument
  // would build another at every render and throw it away.
  const [bloc] = useState(() => new DownloadBloc());
  useEffect(() => {
    const file = message.firstFile;
    // Runs after mounting and again when the row gets another message object. The bloc emits
    // `ExistState` only when the file is found, so otherwise it stays in its current state. A
    // message without files asks nothing.
    if (file) bloc.add(new CheckAlreadyDownloadEvent(file));
  }, [bloc, message]);
  return bloc;
}

/**
 * Tries the allowed address first, then the built-in picture, then a plain disc. Support rows pass
 * no fallback, so a refused address ends at the disc there.
 */
function Avatar({ address, fallback }: { address: string | null; fallback: string | null }) {
  // Only the service's own images load: an avatar address from a message could point anywhere.
  const allowed = allowedImageAddress(address);
  const style = { width: AVATAR, height: AVATAR, borderRadius: "50%", objectFit: "cover" as const, display: "block" };
  if (allowed) return <CachedImage src={allowed} alt="" width={AVATAR} height={AVATAR} style={style} />;
  if (fallback) return <img src={fallback} alt="" width={AVATAR} height={AVATAR} style={style} />;
  return <span style={{ ...style, background: colorVar("onSecondary") }} />;
}

/**
 * A failed message shows the failure text in place of `Time` and the clock icon; the hour and
 * minute taken from `DateTime` stay at the other end in both cases.
 */
function Footer({ message, color }: { message: MessageModel; color: string }) {
  const text = textStyle("bodySmall", { fontSize: 11, color });
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 8, gap: 8 }}>
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {message.isfail ? (
          <span dir="rtl" style={text}>
            {FAILED_TEXT}
          </span>
        ) : (
          <>
            <span dir="rtl" style={text}>
              {message.Time ?? ""}
            </span>
            <SvgIcon asset="assets/icons/clock.svg" width={12} height={12} tint={color} />
          </>
        )}
      </span>
      <span dir="rtl" style={text}>
        {ShortText.extractTimeHourMinute(message.DateTime ?? "")}
      </span>
    </div>
  );
}

/**
 * The width is 65% of the screen, worked out at each call. While the screen width is still 0, 390
 * is assumed, which gives 253.5 px.
 */
const bubble = (color: string) =>
  ({
    position: "relative",
    width: (screenSize.width || 390) * 0.65,
    boxSizing: "border-box",
    borderRadius: 16,
    padding: "16px 12px",
    background: color,
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-end",
  }) as const;

/**
 * `pre-wrap` keeps the line breaks and spaces as typed, and `anywhere` lets a long link or
 * unbroken word wrap instead of running out of the fixed-width bubble.
 */
const messageText = (color: string) => textStyle("displaySmall", { color, margin: 0, textAlign: "right", whiteSpace: "pre-wrap", overflowWrap: "anywhere" });

/** The user's own message, at the right edge. */
export function SendItem({ message, isSameSender }: RowProps) {
  const bloc = useRowDownloads(message);
  // Bubble and tail take the same colour, so a failed message turns to the error colour as one
  // shape.
  const color = message.isfail ? colorVar("error") : colorVar("onPrimaryFixed");
  const ink = colorVar("surfaceBright");
  const file = message.firstFile;
  // The tail comes before the bubble in the markup. Both are positioned, so the bubble is painted
  // over the tail, which shows in the 8 px of side padding; the other order would lay the tail
  // over the bubble.
  return (
    <div
      data-testid="send-item"
      data-failed={message.isfail}
      style={{ display: "flex", justifyContent: "flex-end", alignItems: "flex-start", gap: 8, paddingRight: "7%" }}
    >
      <div style={{ position: "relative", paddingRight: 8 }}>
        {!isSameSender ? <BubbleTail color={color} side="right" /> : null}
        <div style={bubble(color)}>
          <MessageText text={message.Message ?? ""} style={messageText(ink)} />
          {file ? <AttachmentWidget bloc={bloc} file={file} isMine /> : null}
          <Footer message={message} color={ink} />
        </div>
      </div>
      <span style={{ width: AVATAR, height: AVATAR, flex: "none" }}>
        {!isSameSender ? <Avatar address={message.Sender_Avatar} fallback={assetUrl("assets/image/me.jpg") ?? null} /> : null}
      </span>
    </div>
  );
}

/** A message of the support staff, at the left edge. */
export function ReceiveItem({ message, isSameSender }: RowProps) {
  const bloc = useRowDownloads(message);
  const color = colorVar("surfaceBright");
  // Only the first file of a message gets a tile, the same one that the row's existence check asks
  // about.
  const file = message.firstFile;
  return (
    <div data-testid="receive-item" style={{ display: "flex", justifyContent: "flex-start", alignItems: "flex-start", gap: 8, paddingLeft: "7%" }}>
      <span style={{ width: AVATAR, height: AVATAR, flex: "none" }}>{!isSameSender ? <Avatar address={message.Sender_Avatar} fallback={null} /> : null}</span>
      <div style={{ position: "relative", paddingLeft: 8 }}>
        {!isSameSender ? <BubbleTail color={color} side="left" /> : null}
        <div style={bubble(color)}>
          {!isSameSender ? (
            <div style={{ display: "flex", alignItems: "center", gap: 5, marginBottom: 4 }}>
              <span dir="rtl" style={textStyle("bodySmall", { fontSize: 9, color: colorVar("outline") })}>
                {SUPPORT_LABEL}
              </span>
              <span dir="rtl" data-testid="sender-name" style={textStyle("titleSmall", { fontFamily: FONT_TEXT })}>
                {message.Sender_Name ?? ""}
              </span>
            </div>
          ) : null}
          <MessageText text={message.Message ?? ""} style={messageText(colorVar("onSurfaceVariant"))} />
          {file ? <AttachmentWidget bloc={bloc} file={file} isMine={false} /> : null}
          <Footer message={message} color={colorVar("outline")} />
        </div>
      </div>
    </div>
  );
}

/**
 * One message of the conversation: support's at the left, the user's own at
 * the right. A row is drawn again only when its message or neighbour
 * changes, not at every state of the list.
 */
export const ChatItem = memo(function ChatItem({ message, isSameSender }: RowProps) {
  // Any sender other than `System` is drawn as the user's own. `memo` compares the message by
  // identity, so changing a message in place does not redraw its row; a new object does.
  return (
    <div style={{ width: "100%", paddingTop: isSameSender ? 5 : 16 }}>
      {message.sender === MessageSender.System ? (
        <ReceiveItem message={message} isSameSender={isSameSender} />
      ) : (
        <SendItem message={message} isSameSender={isSameSender} />
      )}
    </div>
  );
});
