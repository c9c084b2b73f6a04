/*
 * Shows the selfie step and decides when a picked image may be sent. One frame after mounting it
 * asks KYCBloc about the user's documents; the answer arrives in a listener that unlocks the
 * canUpload ref, opens a dialog, or does both. A tap on the submit row then passes the image held
 * by SelfieProvider to AuthBloc, whose refusals come back as an error snack. No step is changed
 * here after an accepted upload: AuthScreen listens to the same AuthBloc for that.
 */
import { useEffect, useRef } from "react";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { SvgIcon } from "../../../../config/design/common/svg_icon.tsx";
import { showAppDialog } from "../../../../config/design/dialogs/modal.tsx";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { textStyle } from "../../../../config/design/theme/app_theme.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { useHolder } from "../../../../platform/state/holder_scope.tsx";
import { useBlocListener, useBlocState } from "../../../../platform/state/react_bindings.tsx";
import { ProfileProvider } from "../../../profile/presentation/state/profile_provider.ts";
import { AuthBloc, ErrorAuthSelfieState, SendSelfieFileEvent } from "../state/auth_bloc.ts";
import {
  CheckSelfieEvent,
  ErrorKYCState,
  InitialKYCState,
  KYCBloc,
  LoadingKYCState,
  NotUploadedKYC,
  ProccessKYCState,
  RejectKYCState,
} from "../state/kyc_bloc.ts";
import { SelfieProvider } from "../state/selfie_provider.ts";
import { DocumentGuide } from "./document_guide.tsx";
import { KycDialog, REJECTED_TITLE, REVIEW_TEXT, REVIEW_TITLE } from "./kyc_dialog.tsx";
import { UploadWidget } from "./upload_widget.tsx";
import { WarningSelfie } from "./warning_selfie.tsx";

/** Step 1: the selfie with the national card and a handwritten note. */
export function AuthKYC() {
  const kyc = useHolder(KYCBloc);
  const auth = useHolder(AuthBloc);
  const selfie = useHolder(SelfieProvider);
  const profile = useHolder(ProfileProvider);
  const kycState = useBlocState(kyc);
  // Set once the documents check allows an upload; never set back on this page.
  const canUpload = useRef(false);
  // Refilled from SelfieProvider at submit, so a pick made after the last render is still the one
  // sent.
  const selectedFile = useRef<File | null>(null);

  useEffect(() => {
    // A sheet left open by a logout shows this page for step -1: nothing of
    // the ended session is asked for.
    const frame = requestAnimationFrame(() => {
      // The user is read when the frame fires, not when the effect runs, so a logout in between
      // also stops the check.
      if (profile.user) kyc.add(new CheckSelfieEvent());
    });
    // Leaving the page before the frame fires drops the check.
    return () => cancelAnimationFrame(frame);
  }, [kyc, profile]);

  // A refused upload says why (the service's reason, or the generic text); the picked image stays for another try.
  useBlocListener(auth, (state) => {
    if (state instanceof ErrorAuthSelfieState) SnackErrorMessage(null, failureText(state.message));
  });

  useBlocListener(kyc, (state) => {
    // A failed check unlocks the upload just as a missing document does; otherwise one failed
    // request would block the step.
    if (state instanceof NotUploadedKYC || state instanceof ErrorKYCState) canUpload.current = true;
    else if (state instanceof RejectKYCState) {
      canUpload.current = true;
      showAppDialog(() => <KycDialog title={REJECTED_TITLE} message={state.message} />, { label: REJECTED_TITLE });
    } else if (state instanceof ProccessKYCState) {
      // canUpload is left as it was: on a page just opened that is false, so a tap during a review
      // sends nothing.
      showAppDialog(() => <KycDialog title={REVIEW_TITLE} message={REVIEW_TEXT} />, { label: REVIEW_TITLE });
    }
  });

  const submit = () => {
    // Until the check has answered, a tap is dropped. Without a user this page asks for no check,
    // so an initial state stays and the row does nothing.
    if (kycState instanceof LoadingKYCState || kycState instanceof InitialKYCState) return;
    if (!canUpload.current) return;
    selectedFile.current = selfie.GetImageFile();
    if (selectedFile.current) auth.add(new SendSelfieFileEvent(selectedFile.current));
  };

  // A width of 0 falls back to 390, which gives side margins of 39 px.
  const w = screenSize.width || 390;
  const h = screenSize.height || 844;
  return (
    <div data-testid="auth-kyc" style={{ background: "#FFFFFF", margin: `0 ${w * 0.1}px`, display: "flex", flexDirection: "column" }}>
      <div style={{ height: h * 0.05 }} />
      <DocumentGuide />
      <div style={{ height: h * 0.02 }} />
      <UploadWidget />
      <WarningSelfie />
      {kycState instanceof LoadingKYCState ? (
        <div style={{ height: 40 }}>
          <CircleLoading />
        </div>
      ) : (
        <button
          type="button"
          data-testid="kyc-submit"
          onClick={submit}
          style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 3, background: "none", border: "none", cursor: "pointer", padding: 0 }}
        >
          <span dir="rtl" style={textStyle("bodyMedium", { color: "#3861FB" })}>
            تایید و ادامه
          </span>
          <SvgIcon asset="assets/icons/arrow-right.svg" size={25} />
        </button>
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}
