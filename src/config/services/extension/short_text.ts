/** Short forms of texts for narrow places. */
export const ShortText = {
  /** At most 10 characters (UTF-16 code units); longer texts are cut and end in "...". */
  SubText(text: string): string {
    return text.length <= 10 ? text : `${text.slice(0, 10)}...`;
  },

  /** "HH:MM" from the sixth blank-separated word of a date-time text, or the empty text. */
  extractTimeHourMinute(text: string): string {
    const word = text.split(" ")[5];
    if (word === undefined) return "";
    const parts = word.split(":");
    if (parts.length < 2) return "";
    return `${parts[0]}:${parts[1]}`;
  },
};
