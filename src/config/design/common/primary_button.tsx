import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { colorVar, colorVarAlpha, textStyle } from "../theme/app_theme.ts";
import { SvgIcon } from "./svg_icon.tsx";
import "./primary_button.css";

/** How long an ink circle lives; its animation ends sooner where animations run. */
export const INK_MS = 600;

interface Ink {
  id: number;
  left: number;
  top: number;
  size: number;
}

/** Ink circles spreading from where the button was pressed, each removed once it has faded. */
function useInk() {
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const next = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  const remove = (id: number) => setInks((all) => all.filter((ink) => ink.id !== id));
  const press = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Big enough to cover the box from any point inside it.
    const size = 2 * Math.hypot(box.width, box.height);
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const id = next.current++;
    setInks((all) => [...all, { id, left: x - size / 2, top: y - size / 2, size }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      remove(id);
    }, INK_MS);
    timers.current.add(timer);
  };
  return { inks, press, remove };
}

/**
 * The call-to-action button: full width, a right-to-left blue gradient,
 * label then icon, centred. It has no disabled or busy state; callers that
 * must refuse a tap check inside onTap.
 */
export function PrimaryButton({
  text,
  onTap,
  verticalPadding = 16,
  iconAsset = "assets/icons/login.svg",
  hideIcon,
  textStyle: labelStyle,
}: {
  text: string;
  onTap: () => void;
  verticalPadding?: number;
  iconAsset?: string;
  hideIcon?: boolean;
  textStyle?: CSSProperties;
}) {
  const ink = useInk();
  return (
    <button
      type="button"
      className="primary-button"
      onPointerDown={ink.press}
      onClick={() => onTap()}
      style={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        justifyContent: "center",
        alignItems: "flex-end",
        gap: 5,
        padding: `${verticalPadding}px 0`,
        margin: 0,
        border: "none",
        borderRadius: 14,
        cursor: "pointer",
        background: `linear-gradient(to left, ${colorVar("primaryFixed")}, ${colorVarAlpha("primaryFixed", 0.8)})`,
      }}
    >
      <span dir="rtl" style={labelStyle ?? textStyle("displaySmall", { color: colorVar("surfaceBright"), fontWeight: 600 })}>
        {text}
      </span>
      {hideIcon ? <span style={{ width: 20, height: 20, flex: "none" }} aria-hidden /> : <SvgIcon asset={iconAsset} size={20} tint={colorVar("surfaceDim")} />}
      {ink.inks.map(({ id, left, top, size }) => (
        <span
          key={id}
          className="primary-button-ink"
          data-ink
          aria-hidden
          style={{ left, top, width: size, height: size }}
          onAnimationEnd={() => ink.remove(id)}
        />
      ))}
    </button>
  );
}
