// Sheets made in this document, by id.
const sheets = new WeakMap<Document, Map<string, CSSStyleSheet>>();

function constructedSheet(doc: Document, id: string): CSSStyleSheet | null {
  const view = doc.defaultView as (Window & { CSSStyleSheet?: typeof CSSStyleSheet }) | null;
  if (!view?.CSSStyleSheet || !("adoptedStyleSheets" in doc)) return null;
  let own = sheets.get(doc);
  if (!own) {
    own = new Map();
    sheets.set(doc, own);
  }
  let sheet = own.get(id);
  if (!sheet) {
    try {
      sheet = new view.CSSStyleSheet();
    } catch {
      return null;
    }
    own.set(id, sheet);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  }
  return sheet;
}

/**
 * Puts the CSS into the document under that id, once. In a browser it is a
 * constructed style sheet: the page's policy allows no inline <style>, and
 * a sheet made through the object model is not one. Elsewhere (jsdom) it
 * is a style element of that id.
 */
export function installStyle(doc: Document, id: string, css: string): void {
  const sheet = constructedSheet(doc, id);
  if (sheet) {
    sheet.replaceSync(css);
    return;
  }
  let style = doc.getElementById(id) as HTMLStyleElement | null;
  if (!style) {
    style = doc.createElement("style");
    style.id = id;
    doc.head.appendChild(style);
  }
  style.textContent = css;
}
