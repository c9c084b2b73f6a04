// Placeholder: completed by its own change.
import type { CSSProperties } from "react";

export function PrimaryButton(props: {
  text: string;
  onTap: () => void;
  verticalPadding?: number;
  iconAsset?: string;
  hideIcon?: boolean;
  textStyle?: CSSProperties;
}) {
  return (
    <button type="button" onClick={props.onTap}>
      {props.text}
    </button>
  );
}
