/*
 * Draws an error text inside a bubble that follows the text's own size. The text element is
 * measured, and that measurement is handed to the bubble around it, so a longer message gives a
 * taller outline.
 */
import { screenSize } from "../common/screen_size.ts";
import { useElementSize } from "../common/use_element_size.ts";
import { ChatBubbleSquare } from "../paints/chat_bubble_square.tsx";
import { colorVar, textStyle } from "../theme/app_theme.ts";

/** A message in a red speech bubble, in place of content that failed to load. */
export function ErrorMessage({ message }: { message: string }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Read at render time. A width of 390 gives 312; while the width is still 0, the percentage
  // keeps the box from collapsing.
  const width = screenSize.width > 0 ? screenSize.width * 0.8 : "80%";
  return (
    <div role="alert" style={{ width, margin: "0 auto", display: "flex", justifyContent: "center" }}>
      <div style={{ width: "100%", paddingBottom: 10 }}>
        <ChatBubbleSquare color={colorVar("error")} width={size.width} height={size.height}>
          <div
            ref={ref}
            dir="rtl"
            style={{
              padding: "16px 5px",
              textAlign: "center",
              ...textStyle("displaySmall", { color: colorVar("surfaceDim"), fontWeight: 600 }),
            }}
          >
            {message}
          </div>
        </ChatBubbleSquare>
      </div>
    </div>
  );
}
