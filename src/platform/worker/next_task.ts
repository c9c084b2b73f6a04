/**
 * Resolves in a task of its own, after the page has had its turn (input,
 * a due frame). A message channel is used rather than a timer: timers of a
 * page in the background wait up to a second each.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
