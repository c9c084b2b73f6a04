/** Seconds as minutes and seconds, each two digits: 120 gives 02:00, 59 gives 00:59. */
export function formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}
