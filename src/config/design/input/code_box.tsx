import { type ChangeEvent, type ClipboardEvent, type CSSProperties, type KeyboardEvent, useCallback, useEffect, useRef } from "react";
import { otp_shadow } from "../common/box_shadow.ts";
import { auth_input_decoration } from "../common/item_round_decoration.ts";
import { colorVar, FONT_NUMBER } from "../theme/app_theme.ts";
import { type BoxEdit, pastedEdit, typedEdit } from "./code_box_edit.ts";
import { asciiDigits, asciiDigitsOnly } from "./digits.ts";

/** How one row of code boxes behaves; the screens differ only in these. */
export interface CodeBoxRules {
  /** How many boxes, one digit each. */
  length: number;
  /** A change that adds only characters that are dropped leaves the box as it was (otherwise a box without a digit left is emptied). */
  keepWithoutNewDigit?: boolean;
  /** Typing the digit a box already holds still moves on to the next box. */
  repeatMovesOn?: boolean;
  /** Backspace in an empty box goes back to the one before. */
  backspaceGoesBack?: boolean;
  /** A box reached by the focus: its digit selected, or the caret after it (typing then always changes the text, even the same digit again). */
  caret?: "select" | "end";
  /** A tap into a box selects its digit too. */
  selectOnFocus?: boolean;
  /** A digit in the last box moves the focus on to whatever follows the row. */
  leavesRow?: boolean;
  /** The first box takes the focus when it appears. */
  autoFocus?: boolean;
}

/** Where a row's boxes keep their digits. */
export interface CodeBoxStore {
  /** The digit box `index` holds, "" while empty. */
  textAt(index: number): string;
  /** One box: a single ASCII digit, or "" to empty it. */
  setDigit(index: number, digit: string): void;
  /** A whole code, one digit a box. */
  setAll(code: string): void;
  /** Digits from box `start` on (a pasted part of a code). Without it, a pasted part puts only its first digit into the box. */
  setFrom?(start: number, digits: string): void;
  /** A box typed again with the digit it holds (with `repeatMovesOn`); `onChanged` follows. */
  retyped?(index: number): void;
}

const FOCUSABLE = "button, input, select, textarea, a[href], [tabindex]";

function focusAfter(element: HTMLElement): void {
  const all = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0 && !el.hasAttribute("disabled"));
  const next = all[all.indexOf(element) + 1];
  if (next) next.focus();
  else element.blur();
}

/** One row of code boxes on screen: its rules, and its boxes so that a box can move the focus to its neighbours. */
export class CodeBoxRow {
  private readonly boxes: (HTMLInputElement | null)[];

  constructor(readonly rules: CodeBoxRules) {
    this.boxes = Array.from({ length: rules.length }, () => null);
  }

  get length(): number {
    return this.rules.length;
  }

  attach(index: number, box: HTMLInputElement): () => void {
    this.boxes[index] = box;
    return () => {
      if (this.boxes[index] === box) this.boxes[index] = null;
    };
  }

  to(index: number): void {
    const box = this.boxes[index];
    if (!box) return;
    box.focus();
    if (this.rules.caret === "end") box.setSelectionRange(box.value.length, box.value.length);
    else box.select();
  }

  next(index: number): void {
    if (index < this.length - 1) this.to(index + 1);
    else if (this.rules.leavesRow) {
      const last = this.boxes[index];
      if (last) focusAfter(last);
    }
  }

  previous(index: number): void {
    if (index > 0) this.to(index - 1);
  }

  typedEdit(current: string, raw: string, caret: number | null): BoxEdit {
    return typedEdit(current, raw, caret, this.length, this.rules.keepWithoutNewDigit ?? false);
  }
}

export interface CodeBoxLook {
  /** The side of the square box in pixels. */
  size: number;
  background: string;
  /** A line around the box where the shadow alone hardly shows. */
  border?: string;
  /** The digit's font size and colour. */
  text: CSSProperties;
}

/**
 * One box of a code row: one digit of slot `index`. A pasted or suggested
 * whole code fills every box; `onChanged` follows every change of the digits
 * (a screen that sends a complete code checks it there).
 */
export function CodeBox({
  row,
  index,
  store,
  look,
  label,
  testId,
  onChanged,
}: {
  row: CodeBoxRow;
  index: number;
  store: CodeBoxStore;
  look: CodeBoxLook;
  /** The code's name in the box's label ("رقم 1 <label>"). */
  label: string;
  /** The boxes' test ids are `<testId>-<index>`. */
  testId: string;
  onChanged?: () => void;
}) {
  const { rules, length } = row;
  const ref = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (box: HTMLInputElement | null) => {
      ref.current = box;
      return box ? row.attach(index, box) : undefined;
    },
    [row, index],
  );

  useEffect(() => {
    if (rules.autoFocus && index === 0) ref.current?.focus();
  }, [rules, index]);

  const apply = (edit: BoxEdit) => {
    switch (edit.kind) {
      case "none":
        return;
      case "spread":
        if (edit.start === 0 && edit.digits.length === length) store.setAll(edit.digits);
        else {
          store.setFrom?.(edit.start, edit.digits);
          // A part moves the focus past what it filled.
          row.to(Math.min(edit.start + edit.digits.length, length - 1));
        }
        break;
      case "digit": {
        const unchanged = store.textAt(index) === edit.digit;
        if (unchanged && !rules.repeatMovesOn) return;
        if (!unchanged) store.setDigit(index, edit.digit);
        row.next(index);
        if (unchanged) {
          if (!store.retyped) return;
          store.retyped(index);
        }
        break;
      }
      case "clear":
        store.setDigit(index, "");
        row.previous(index);
        break;
    }
    onChanged?.();
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => apply(row.typedEdit(store.textAt(index), event.target.value, event.target.selectionStart));

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const text = event.clipboardData.getData("text");
    if (store.setFrom) {
      apply(pastedEdit(index, text, length));
      return;
    }
    const digits = asciiDigitsOnly(text);
    if (digits.length === length) apply({ kind: "spread", start: 0, digits });
    else if (digits !== "") {
      store.setDigit(index, digits[0]);
      row.next(index);
      onChanged?.();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (rules.backspaceGoesBack && event.key === "Backspace" && store.textAt(index) === "") row.previous(index);
    // The digit a box holds typed over itself changes no text, so no change
    // follows: a row that tells retyping apart hears of it here.
    const box = event.currentTarget;
    const wholeSelected = box.selectionStart === 0 && box.selectionEnd === box.value.length;
    if (store.retyped && rules.repeatMovesOn && wholeSelected && event.key.length === 1 && asciiDigits(event.key) === store.textAt(index)) {
      event.preventDefault();
      row.next(index);
      store.retyped(index);
      onChanged?.();
    }
  };

  const decoration = auth_input_decoration("", {}, { padding: 0 });
  return (
    <div
      style={{
        width: look.size,
        height: look.size,
        borderRadius: 10,
        background: look.background,
        boxShadow: otp_shadow(),
        ...(look.border ? { border: look.border, boxSizing: "border-box" } : {}),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <input
        ref={attach}
        aria-label={`رقم ${index + 1} ${label}`}
        data-testid={`${testId}-${index}`}
        className={decoration.className}
        value={store.textAt(index)}
        onChange={onChange}
        onPaste={onPaste}
        onKeyDown={onKeyDown}
        onFocus={rules.selectOnFocus ? (event) => event.target.select() : undefined}
        inputMode="numeric"
        autoComplete={index === 0 ? "one-time-code" : "off"}
        style={{
          ...decoration.style,
          ...look.text,
          fontFamily: FONT_NUMBER,
          width: "100%",
          height: "100%",
          textAlign: "center",
          caretColor: colorVar("primary"),
        }}
      />
    </div>
  );
}
