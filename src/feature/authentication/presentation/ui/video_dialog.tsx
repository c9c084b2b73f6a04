/*
 * Plays one streamed clip in a modal, with a spinner until the first frame is there, an error
 * panel if loading fails and a play/pause button. An effect owns the player: it attaches the
 * listeners, sets the source, starts playback and undoes it all on close or on a new address.
 * Whether the clip plays is read from the video element itself, and React is merely told to render
 * again when that may have changed.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { appSettings } from "../../../../config/app_settings.ts";
import { screenSize } from "../../../../config/design/common/screen_size.ts";
import { useModal } from "../../../../config/design/dialogs/modal.tsx";
import { CircleLoading } from "../../../../config/design/loading/circle_loading.tsx";
import { colorVar, textStyle } from "../../../../config/design/theme/app_theme.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { DialogCloseButton } from "./image_dialog.tsx";

export const VIDEO_FAILED_TEXT = "خطا در بارگذاری ویدیو";

/** The guide video, streamed; every opening loads it anew and closing releases the player. */
export function VideoDialog({ address = appSettings().guideVideoUrl }: { address?: string }) {
  const dialog = useModal();
  const video = useRef<HTMLVideoElement>(null);
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  // The paused flag lives in the element, where React can't see it change. Raising this counter
  // forces a render that reads the flag again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    // Cleared by the cleanup. The promise from `play()` can still reject after that, because
    // pausing or reloading interrupts a pending start, and its handler must then leave the state
    // alone.
    let live = true;
    const ready = () => {
      if (!live) return;
      setInitialized(true);
      player.play().then(redraw, (error: unknown) => {
        // A browser may refuse to start sound by itself: the button then shows play.
        LogPrint.LogMe(`guide video did not start: ${String(error)}`);
        if (live) redraw();
      });
    };
    const broken = () => {
      if (live) setFailed(true);
    };
    // Both listeners go on before the source is set, so neither the first frame nor an early
    // failure can slip by. `once` keeps a later `loadeddata` from starting playback again.
    player.addEventListener("loadeddata", ready, { once: true });
    player.addEventListener("error", broken);
    player.src = address;
    player.load();
    return () => {
      // Whichever way the dialog closes: silence and release the player.
      live = false;
      // The listeners go before the source is taken away, so emptying the player can't be reported
      // as a failed video.
      player.removeEventListener("loadeddata", ready);
      player.removeEventListener("error", broken);
      player.pause();
      player.removeAttribute("src");
      // Removing the attribute doesn't unload what the element already holds; this second `load()`
      // makes it drop the clip and end the download.
      player.load();
    };
  }, [address]);

  // Computed anew on each render, so a pause the user didn't ask for counts too: at the end of the
  // clip the browser pauses the element, `onPause` redraws and the button shows play.
  const playing = initialized && video.current !== null && !video.current.paused;
  const toggle = () => {
    const player = video.current;
    if (!player) return;
    if (!player.paused) player.pause();
    else void player.play().catch(() => {});
    redraw();
  };
  // Pausing first stops the sound right away instead of when the effect's cleanup runs. Without a
  // surrounding modal this just pauses.
  const close = () => {
    video.current?.pause();
    dialog?.close();
  };

  // The video element is rendered from the start and merely hidden until ready: the effect needs
  // its ref on the first run and would otherwise return without loading anything.
  return (
    <div data-testid="video-dialog" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10, alignItems: "center" }}>
      <div style={{ alignSelf: "stretch" }}>
        <DialogCloseButton onTap={close} />
      </div>
      <div
        style={{
          width: 300,
          maxWidth: "100%",
          height: (screenSize.height || 844) * 0.5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          position: "relative",
        }}
      >
        {/* biome-ignore lint/a11y/useMediaCaption: a silent animation of how to hold the card; the guide text above says the same */}
        <video
          ref={video}
          playsInline
          preload="auto"
          onPlay={redraw}
          onPause={redraw}
          style={{ maxWidth: "100%", maxHeight: "100%", display: initialized && !failed ? "block" : "none" }}
        />
        {failed ? (
          <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
            <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx={12} cy={12} r={10} fill="#EA3943" />
              <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
            </svg>
            <span dir="rtl" style={textStyle("bodyMedium")}>
              {VIDEO_FAILED_TEXT}
            </span>
          </div>
        ) : initialized ? null : (
          <div style={{ width: 48, height: 48 }}>
            <CircleLoading />
          </div>
        )}
      </div>
      {initialized && !failed ? (
        <button
          type="button"
          aria-label={playing ? "توقف" : "پخش"}
          data-playing={playing}
          onClick={toggle}
          style={{ borderRadius: "50%", background: colorVar("primary"), padding: 2, border: "none", cursor: "pointer", display: "flex" }}
        >
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
            {playing ? <path d="M8 6h3v12H8zM13 6h3v12h-3z" fill="#fff" /> : <path d="M9 6.5v11l8.5-5.5z" fill="#fff" />}
          </svg>
        </button>
      ) : null}
    </div>
  );
}
