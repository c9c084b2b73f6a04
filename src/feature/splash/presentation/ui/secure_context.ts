/**
 * The session cookie is kept encrypted with the browser's Web Crypto, which a
 * browser gives only to a secure page: one served over https, or from this
 * machine's own address (localhost). Elsewhere (a plain-http LAN address)
 * sign-in could never work, so the page says why instead of starting.
 */
export const SECURE_CONTEXT_TITLE = "این صفحه اتصال امن ندارد";
export const SECURE_CONTEXT_TEXT = "زورناویک فقط روی اتصال امن کار می‌کند. صفحه را با نشانی https یا روی همین دستگاه با localhost باز کنید.";

/** Starts the app when the page has Web Crypto; otherwise puts the reason on the page's own splash. */
export function startWhenSecure(start: () => void, page: Document = document, crypto: Crypto | undefined = globalThis.crypto): boolean {
  if (crypto?.subtle) {
    start();
    return true;
  }
  const area = page.querySelector(".boot-area") ?? page.getElementById("root");
  const notice = page.createElement("div");
  notice.className = "boot-insecure";
  notice.setAttribute("role", "alert");
  notice.dir = "rtl";
  const title = page.createElement("strong");
  title.textContent = SECURE_CONTEXT_TITLE;
  const text = page.createElement("p");
  text.textContent = SECURE_CONTEXT_TEXT;
  notice.append(title, text);
  area?.replaceChildren(notice);
  page.querySelector(".boot-splash")?.removeAttribute("aria-hidden");
  return false;
}
