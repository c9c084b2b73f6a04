// The addresses of the bundled face files, apart from the rules that declare
// them, so that the page's first script can ask for home's files without the
// theme's code. While developing and in tests each cut is its whole file.

import variableCore from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?core";
import variableFirst from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?first";
import variable from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url";
import fdBlackFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?figures";
import fdBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?figures";
import fdExtraBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?figures";
import fdExtraLightFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?figures";
import fdLightFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?figures";
import fdMediumFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?figures";
import fdRegularFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?figures";
import fdSemiBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?figures";
import fdThinFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?figures";

export interface FontFiles {
  /** The text face, every character and weight. */
  readonly textWhole: string;
  /** The text face's core characters, every weight. */
  readonly textCore: string;
  /** The text face's core characters in home's weights only. */
  readonly textFirst: string;
  /** Each number weight's figures file. */
  readonly numberFigures: Readonly<Record<number, string>>;
}

export const FONT_FILES: FontFiles = {
  textWhole: variable,
  textCore: variableCore,
  textFirst: variableFirst,
  numberFigures: {
    100: fdThinFigures,
    200: fdExtraLightFigures,
    300: fdLightFigures,
    400: fdRegularFigures,
    500: fdMediumFigures,
    600: fdSemiBoldFigures,
    700: fdBoldFigures,
    800: fdExtraBoldFigures,
    900: fdBlackFigures,
  },
};
