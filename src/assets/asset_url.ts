// The bundled address of an asset named by its path in the app's asset tree,
// for example "assets/icons/login.svg".
const files = import.meta.glob<string>("./**/*.{svg,png,jpg,jpeg,webp}", { eager: true, query: "?url", import: "default" });

const byName = new Map<string, string>();
for (const [key, url] of Object.entries(files)) byName.set(`assets/${key.slice(2)}`, url);

export function assetUrl(path: string): string | undefined {
  return byName.get(path.replace(/^\/+/, ""));
}

export function hasAsset(path: string): boolean {
  return assetUrl(path) !== undefined;
}
