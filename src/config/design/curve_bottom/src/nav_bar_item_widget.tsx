import type { CSSProperties } from "react";
import { useWatch } from "../../../../platform/state/react_bindings.tsx";
import { SvgIcon } from "../../common/svg_icon.tsx";
import { NavbarSelectProvider } from "../navbar_select_provider.ts";

/** How far an unlabelled cell's icon has sunk and how visible it is, by the button's distance. */
export function navItemIconMotion(position: number, length: number, index: number): { offsetY: number; opacity: number } {
  // Rounded so that a neighbour one slot away (d = 1 / n) is exactly at rest.
  const d = Math.round(Math.abs(position - index / length) * 1e9) / 1e9;
  const offsetY = d < 1 / length ? (1 - length * d) * 40 : 0;
  const opacity = d < 0.99 / length ? length * d : 1;
  return { offsetY, opacity };
}

/** One cell of the curved bar: the selected tab shows its label, the others their icon. */
export function NavBarItemWidget({
  position,
  length,
  index,
  icon,
  label,
  tabLabel,
  labelStyle,
  onTap,
}: {
  position: number;
  length: number;
  index: number;
  icon: string;
  /** Present only on the selected cell. */
  label?: string;
  /** The tab's name for assistive technology, on every cell. */
  tabLabel?: string;
  labelStyle: CSSProperties;
  onTap: (index: number) => void;
}) {
  return (
    <div
      role="tab"
      aria-label={tabLabel}
      aria-selected={label !== undefined}
      data-tab-index={index}
      tabIndex={0}
      onClick={() => onTap(index)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap(index);
        }
      }}
      style={{ flex: "1 1 0", minWidth: 0, height: "100%", cursor: "pointer", position: "relative" }}
    >
      {label !== undefined ? (
        <LabelCell index={index} label={label} style={labelStyle} />
      ) : (
        <IconCell position={position} length={length} index={index} icon={icon} />
      )}
    </div>
  );
}

function LabelCell({ index, label, style }: { index: number; label: string; style: CSSProperties }) {
  const selected = useWatch(NavbarSelectProvider);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: "1 1 auto" }} />
      <div data-nav-label dir="rtl" style={{ textAlign: "center", whiteSpace: "nowrap", lineHeight: "20px", paddingBottom: 4, ...style }}>
        {selected.index === index ? label : ""}
      </div>
    </div>
  );
}

function IconCell({ position, length, index, icon }: { position: number; length: number; index: number; icon: string }) {
  const { offsetY, opacity } = navItemIconMotion(position, length, index);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <div data-nav-icon style={{ transform: `translateY(${offsetY}px)`, opacity }}>
        <SvgIcon asset={icon} size={25} />
      </div>
    </div>
  );
}
