import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MessageText, PIECE_LENGTH, textPieces } from "./message_text.tsx";

/** What the fixtures below could wrongly start a piece with: a shadda, a non-joiner, the second half of a pair. */
const wrongStart = (piece: string) => piece[0] === "\u0651" || piece[0] === "\u200c" || (piece.charCodeAt(0) >= 0xdc00 && piece.charCodeAt(0) <= 0xdfff);

describe("a long message in pieces", () => {
  it.each([
    ["joined letters without a break", "ب".repeat(20_000)],
    // One letter in front, so that pieces of an even length would end inside a pair.
    ["letters with marks on a piece's edge", `ا${"بّ".repeat(5_000)}`],
    ["pictures of two halves each", `ا${"😀".repeat(3_000)}`],
    ["words joined by a non-joiner", `ا${"می\u200cخواهم".repeat(2_000)}`],
    ["a link", `https://zornavik.example/${"a/".repeat(500)}`],
  ])("%s: nothing lost, no piece starts with what belongs to the character before", (_name, text) => {
    const pieces = textPieces(text);
    expect(pieces.join("")).toBe(text);
    expect(pieces.filter(wrongStart)).toEqual([]);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(PIECE_LENGTH + 2);
  });

  it("draws the whole message, short or long", () => {
    const long = "ب".repeat(20_000);
    const { getAllByTestId } = render(
      <>
        <MessageText text="سلام" style={{}} />
        <MessageText text={long} style={{}} />
      </>,
    );
    expect(getAllByTestId("message-text").map((p) => p.textContent)).toEqual(["سلام", long]);
  });
});
