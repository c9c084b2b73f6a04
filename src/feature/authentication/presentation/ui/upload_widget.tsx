/*
 * Draws the clickable box that takes an identity image and shows how its upload is going. Two
 * sources feed it: the bloc's state picks the icon, the bar or spinner and the prompt, while the
 * selfie provider supplies the line about the file. A click just calls the provider's
 * `SelectImage`; no bloc event is added here, so the box learns of an upload through the state it
 * reads.
 */
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { DottedBorder } from "../../../../config/design/dotted_border/dotted_border.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocState, useWatch } from "../../../../platform/state/react_bindings.tsx";
import { AuthBloc, LoadingAuthState, SuccessAuthSelfieState } from "../state/auth_bloc.ts";
import { SelfieProvider } from "../state/selfie_provider.ts";

export const TOO_LARGE_TEXT = "اندازه فایل بیش از 2MB می باشد";
export const SIZE_HINT_TEXT = "(حداکثر اندازه فایل: 2MB)";
export const UPLOADED_TEXT = "مدارک شما با موفقیت آیلود شد.";
export const UPLOAD_PROMPT_TEXT = "برای ارسال مدارک احراز هویت اینجا کلیک کنید.";

function FileLine() {
  const selfie = useWatch(SelfieProvider);
  // `picked` is tested as well, so a false `sizeAccepted` with nothing picked yet leads to the
  // neutral hint instead of an alert.
  if (selfie.picked && !selfie.sizeAccepted) {
    return (
      <span role="alert" dir="rtl" data-testid="file-line" style={{ fontSize: 10, color: "#EA3943" }}>
        {TOO_LARGE_TEXT}
      </span>
    );
  }
  // An accepted image with an empty name still gets the size hint, which keeps the line from going
  // blank.
  const text = selfie.sizeAccepted && selfie.imageName !== "" ? selfie.imageName : SIZE_HINT_TEXT;
  return (
    <span dir="rtl" data-testid="file-line" style={{ fontSize: 10, color: "#616E85", overflowWrap: "anywhere" }}>
      {text}
    </span>
  );
}

/** The upload box: a tap picks the image; it shows the upload's progress and the picked file. */
export function UploadWidget() {
  const state = useBlocState(useHolder(AuthBloc));
  const selfie = useHolder(SelfieProvider);
  // Success alone turns the box green. An error state therefore looks like the start: upload icon,
  // grey bar and prompt.
  const uploaded = state instanceof SuccessAuthSelfieState;
  // A size of 0 falls back to 390 by 844, or the spacing below would collapse. With those numbers
  // the vertical padding is 844 * 0.02 = 16.88px and the bar's side margin 390 * 0.1 = 39px.
  const w = screenSize.width || 390;
  const h = screenSize.height || 844;
  return (
    <DottedBorder color="#616E85">
      <button
        type="button"
        data-testid="upload-widget"
        onClick={() => void selfie.SelectImage()}
        style={{
          width: "100%",
          background: "none",
          border: "none",
          cursor: "pointer",
          padding: `${h * 0.02}px 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span style={{ padding: "5px 0" }}>
          <SvgIcon asset={uploaded ? "assets/icons/document_uploaded.svg" : "assets/icons/document_upload.svg"} size={30} />
        </span>
        <span style={{ height: 5 }} />
        {state instanceof LoadingAuthState ? (
          <span style={{ width: 36, height: 36 }}>
            <CircleLoading />
          </span>
        ) : (
          <span
            data-testid="upload-bar"
            data-done={uploaded}
            style={{ alignSelf: "stretch", margin: `0 ${w * 0.1}px`, height: 4, borderRadius: 24, background: uploaded ? "#16C784" : "#ADADAF" }}
          />
        )}
        <span style={{ height: 10 }} />
        <span dir="rtl" style={textStyle("labelSmall")}>
          {uploaded ? UPLOADED_TEXT : UPLOAD_PROMPT_TEXT}
        </span>
        <span style={{ height: 5 }} />
        <FileLine />
      </button>
    </DottedBorder>
  );
}
