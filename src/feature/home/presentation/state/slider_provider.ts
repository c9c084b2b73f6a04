import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import { SliderStatus } from "../../../splash/data/model/slider_model.ts";

/**
 * The home slider's status and the slide the dots mark. Once the guide is
 * closed the status stays ACTIVE for the process, also across a logout.
 */
export class SliderProvider extends ChangeNotifier {
  sliderStatus: SliderStatus = SliderStatus.DEACTIVE;
  activeSlide = 0;

  ChangeActiveSlider(index: number): void {
    this.activeSlide = index;
    this.notifyListeners();
  }

  ChangeSliderStatus(): void {
    this.sliderStatus = this.sliderStatus === SliderStatus.ACTIVE ? SliderStatus.DEACTIVE : SliderStatus.ACTIVE;
    this.notifyListeners();
  }
}
