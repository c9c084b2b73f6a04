/*
 * Shows a heading and two fixed notes about the accepted document and the file size, aligned to
 * the end of the column.
 */
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { WarningBody } from "./warningbody.tsx";

/** The notes under the upload box. */
export function WarningSelfie() {
  // `WarningBody` is called as a plain function, hence the null for its unused first parameter.
  // The closing gap is 2% of the screen height, 16.88px when the height is 0 and 844 stands in.
  return (
    <div style={{ marginTop: 15, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <span dir="rtl" style={textStyle("titleSmall")}>
        لطفا توجه داشته باشید:
      </span>
      <div style={{ height: 5 }} />
      {WarningBody(null, "درصورت نداشتن کارت ملی، استفاده از شناسنامه ی جدید عکس دار بلامانع می باشد.")}
      {WarningBody(null, "در صورت عدم بارگذاری فایل، دقت کنید حجم فایل ارسالی نباید بیش تر از 2mg باشد.")}
      <div style={{ height: (screenSize.height || 844) * 0.02 }} />
    </div>
  );
}
