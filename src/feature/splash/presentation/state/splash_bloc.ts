import { GENERIC_ERROR_TEXT } from "../../../../config/services/api/error_model.ts";
import { failureText } from "../../../../config/services/api/failure_text.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { Bloc } from "../../../../platform/state/bloc.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";
import { nextTask } from "../../../../platform/worker/next_task.ts";
import { SliderLocalDS } from "../../data/data_source/slider_local_ds.ts";
import { SplashRemoteDS } from "../../data/data_source/splash_remote_ds.ts";
import type { AppVersion } from "../../data/model/app_version.ts";
import { InitModel } from "../../data/model/init_model.ts";
import type { SliderModel } from "../../data/model/slider_model.ts";

export const UNUSABLE_ANSWER_TEXT = "خطایی رخ داده است, مجددا تلاش کنید";

export abstract class SplashEvent {}
/** Sent when the splash opens (after the device unlock where that is on) and by its retry button. */
export class SplashInitialEvent extends SplashEvent {}

export abstract class SplashState {}
export class InitialSplashState extends SplashState {}
export class LoadingSplashState extends SplashState {}
/** The installed version may not be used any more. */
export class SplashUpdateState extends SplashState {
  constructor(readonly appVersion: AppVersion) {
    super();
  }
}
export class SplashSuccessState extends SplashState {
  constructor(readonly initModel: InitModel) {
    super();
  }
}
export class SplashErrorState extends SplashState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Runs the init request and decides between a blocking update, an error
 * with retry and success. Keeps the current home slider for the process.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> implements ResetOnLogout {
  /** The current home slider; nothing until the first successful init. */
  slider: SliderModel | null = null;
  private readonly remote: SplashRemoteDS;
  private readonly sliderLocal: SliderLocalDS;

  constructor() {
    super(new InitialSplashState());
    this.remote = getIt.get(SplashRemoteDS);
    this.sliderLocal = getIt.get(SliderLocalDS);
    this.on(SplashInitialEvent, (_event, emit) => this.init(emit));
  }

  /** The last init answer carried the signed-in user; it is not kept past a sign-out. */
  resetOnLogout(): void {
    if (this.state instanceof SplashSuccessState) this.emit(new InitialSplashState());
  }

  private async init(emit: (state: SplashState) => void): Promise<void> {
    emit(new LoadingSplashState());
    try {
      const result = await this.remote.GetInitData();
      if (!result.isCompleted) {
        emit(new SplashErrorState(failureText(result.data, GENERIC_ERROR_TEXT)));
        return;
      }
      const model = await InitModel.fromJsonInSlices(result.data, nextTask);
      if (model.application.isCritical) {
        emit(new SplashUpdateState(model.application));
        return;
      }
      if (model.slider.Slides.length > 0) {
        this.slider = model.slider;
        // A failed save is ignored: the slider is still current for this process.
        await this.sliderLocal.SaveSlider(model.slider);
      } else {
        this.slider = await this.sliderLocal.ReadSlider();
      }
      emit(new SplashSuccessState(model));
    } catch (error) {
      LogPrint.e(`init answer unusable: ${error instanceof Error ? error.message : String(error)}`);
      emit(new SplashErrorState(UNUSABLE_ANSWER_TEXT));
    }
  }
}
