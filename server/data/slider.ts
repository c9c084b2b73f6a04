/** The home slider: banners drawn by the media routes, each with what a tap does. */
export interface SlideSeed {
  index: number;
  /** File name under /media/slides/. */
  file: string;
  headline: string;
  caption: string;
  colours: [string, string];
  action: "OpenUri" | "OpenScreen";
  screen?: string;
  uri?: string;
}

/** Time stamp of the current slider set; a client that sends it back gets no slides. */
export const SLIDER_UNIX = 1_766_102_400;

export function seedSlides(): SlideSeed[] {
  return [
    {
      index: 1,
      file: "slide-1.svg",
      headline: "خرید و فروش آنی ارز دیجیتال",
      caption: "بیش از صد ارز با قیمت لحظه‌ای",
      colours: ["#3861FB", "#AB4F9E"],
      action: "OpenScreen",
      screen: "/market",
    },
    {
      index: 2,
      file: "slide-2.svg",
      headline: "کیف پول تومانی",
      caption: "واریز و برداشت سریع به کارت بانکی",
      colours: ["#16C784", "#0D9488"],
      action: "OpenScreen",
      screen: "/wallet",
    },
    {
      index: 3,
      file: "slide-3.svg",
      headline: "ووچر پرمیوم",
      caption: "خرید ووچر با کمترین کارمزد",
      colours: ["#AB4F9E", "#F5B97F"],
      action: "OpenUri",
      uri: "https://zornavik.example/voucher/",
    },
    {
      index: 4,
      file: "slide-4.svg",
      headline: "دوستانتان را دعوت کنید",
      caption: "با کد معرف خود هدیه بگیرید",
      colours: ["#F5B97F", "#EA3943"],
      action: "OpenScreen",
      screen: "/profile",
    },
  ];
}

export function slideJson(slide: SlideSeed, origin: string): Record<string, unknown> {
  return {
    Index: slide.index,
    Image: `${origin}/media/slides/${slide.file}`,
    Action: slide.action,
    Screen: slide.screen ?? null,
    Parameters: slide.uri ? { Stack: null, Screen: null, uri: slide.uri } : null,
  };
}
