import type { ReactNode } from "react";
import { colorVar, textStyle } from "../theme/app_theme.ts";

/** A screen whose feature is not in the app yet: its title, and room under the bottom bar. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ height: "100%", overflow: "auto", boxSizing: "border-box", padding: "24px 16px 104px", background: colorVar("surfaceDim") }}>
      <h1 dir="rtl" style={{ margin: 0, textAlign: "right", ...textStyle("titleLarge") }}>
        {title}
      </h1>
      <div dir="rtl" style={{ marginTop: 12, textAlign: "right", ...textStyle("bodySmall", { color: colorVar("outline") }) }}>
        {children ?? "این بخش به زودی در دسترس خواهد بود."}
      </div>
    </div>
  );
}
