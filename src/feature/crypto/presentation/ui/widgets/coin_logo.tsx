import { useState } from "react";
import { CachedImage } from "../../../../../config/design/common/cached_image.tsx";
import { allowedImageAddress } from "../../../../../config/services/api/address_policy.ts";

/**
 * A coin's logo from the network in a circle; an error mark in its place
 * when the address is not allowed or the image does not load.
 */
export function CoinLogo({ src, size, hero }: { src: string | null | undefined; size: number; hero?: string | null }) {
  const address = allowedImageAddress(src);
  const [failed, setFailed] = useState<string | null>(null);
  if (!address || failed === address) {
    return (
      <span className="cp-logo-error" role="img" aria-label="خطا در بارگذاری تصویر" style={{ width: size, height: size, fontSize: Math.round(size * 0.5) }}>
        !
      </span>
    );
  }
  return (
    <CachedImage
      src={address}
      width={size}
      height={size}
      data-hero={hero ?? undefined}
      style={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flex: "none", display: "block" }}
      onError={() => setFailed(address)}
    />
  );
}
