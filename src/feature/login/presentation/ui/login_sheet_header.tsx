/*
 * Draws the top of the login sheet, shared by the number step and the code step. Its sizes are
 * fractions of the screen width, so at 360 px the handle is 54 px wide and the logo 72 px.
 */
import { assetUrl } from "../../../../assets/asset_url.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";

const LOGO = "assets/image/logo2.png";

function Line() {
  return <div style={{ flex: 1, height: 1, background: colorVar("onSecondary") }} />;
}

/** The drag handle and the logo between two thin lines. */
export function LoginSheetHeader() {
  const width = screenSize.width;
  // A falsy address falls through to an empty block of the logo's width and 0.07 of the screen
  // width in height, which keeps the two lines apart.
  const logo = assetUrl(LOGO);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, paddingTop: 10 }}>
      <div aria-hidden="true" style={{ width: width * 0.15, height: 3, borderRadius: 3, background: colorVar("surfaceContainerLow") }} />
      <div style={{ display: "flex", alignItems: "center", gap: 12, width: "100%" }}>
        <Line />
        {logo ? (
          <img src={logo} alt="Zornavik" width={width * 0.2} style={{ display: "block", height: "auto" }} draggable={false} />
        ) : (
          <span data-asset={LOGO} style={{ display: "block", width: width * 0.2, height: width * 0.07 }} />
        )}
        <Line />
      </div>
    </div>
  );
}
