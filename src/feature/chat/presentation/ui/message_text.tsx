import { type CSSProperties, useMemo } from "react";

/** The most characters laid out as one piece of text. */
export const PIECE_LENGTH = 64;

const MARK = /\p{M}/u;

/** A mark, a joiner or the second half of a pair belongs to the character before: no piece starts with one. */
export function clings(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return (code >= 0xdc00 && code <= 0xdfff) || code === 0x200c || code === 0x200d || MARK.test(text[at]);
}

/**
 * The text in pieces of about `PIECE_LENGTH` characters. A run without a
 * break (a hostile "بببب…") is one shaping unit whose letters all join, and
 * the browser shapes the rest of such a unit again at every line it breaks:
 * the cost grows with the square of its length. Pieces end each unit early;
 * the letters still join across them and the lines break where they did.
 */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + PIECE_LENGTH, text.length);
    while (end < text.length && clings(text, end)) end++;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** A message's text, laid out at a cost in proportion to its length. */
export function MessageText({ text, style }: { text: string; style: CSSProperties }) {
  const pieces = useMemo(() => {
    if (text.length <= PIECE_LENGTH) return null;
    let at = 0;
    return textPieces(text).map((piece) => {
      const start = at;
      at += piece.length;
      return { at: start, piece };
    });
  }, [text]);
  return (
    <p dir="rtl" data-testid="message-text" style={style}>
      {pieces === null ? text : pieces.map(({ at, piece }) => <span key={at}>{piece}</span>)}
    </p>
  );
}
