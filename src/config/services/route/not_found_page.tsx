/*
 * Shows the location that matched no route in a centred column, with a Home button that sends the
 * navigator to "/". The location is laid out left to right whatever the direction around it, and
 * it may break at any character, so a long address wraps instead of running past the page's edge.
 */
import { colorVar, textStyle } from "../../design/theme/app_theme.ts";
import { useAppNavigator } from "./app_context.ts";

/** The router's own page for a location that matches no route. */
export function DefaultErrorPage({ location }: { location: string }) {
  const navigator = useAppNavigator();
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        boxSizing: "border-box",
      }}
    >
      <div style={textStyle("titleLarge")}>Page Not Found</div>
      <div dir="ltr" style={{ ...textStyle("bodySmall", { color: colorVar("outline") }), overflowWrap: "anywhere", textAlign: "center" }}>
        no routes for location: {location}
      </div>
      <button
        type="button"
        onClick={() => navigator.go("/")}
        style={{ border: "none", borderRadius: 12, padding: "8px 16px", background: colorVar("primary"), color: colorVar("surfaceDim"), cursor: "pointer" }}
      >
        Home
      </button>
    </div>
  );
}
