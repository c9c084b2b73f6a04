/*
 * Models the home slider as nested immutable-by-type records: a stamped set holds slides, and a
 * slide may hold tap parameters. `fromJson` reads from the outside in and throws when a part does
 * not read, so no half-read slider comes out. `toJson` goes the other way and writes absent values
 * as null.
 */
import { isJsonObject, objectList, objectOf, optionalText, requiredText, truncatedNumber } from "../../../../config/services/model/plain_fields.ts";

/** The home slider's play state. */
export enum SliderStatus {
  ACTIVE = "ACTIVE",
  DEACTIVE = "DEACTIVE",
}

/**
 * For example, `SliderStatus.DEACTIVE` gives "SliderStatus.DEACTIVE", the enum's name followed by
 * the value.
 */
export function sliderStatusText(status: SliderStatus): string {
  return `SliderStatus.${status}`;
}

/** Where a tap on a slide leads; `uri` is the address that "OpenUri" opens. */
export class SliderParameter {
  constructor(
    readonly Stack: string | null = null,
    readonly Screen: string | null = null,
    readonly uri: string | null = null,
  ) {}

  static fromJson(map: unknown): SliderParameter {
    const d = objectOf(map, "SliderParameter");
    return new SliderParameter(
      optionalText(d, "Stack", "SliderParameter"),
      optionalText(d, "Screen", "SliderParameter"),
      optionalText(d, "uri", "SliderParameter"),
    );
  }

  toJson(): Record<string, unknown> {
    return { Stack: this.Stack, Screen: this.Screen, uri: this.uri };
  }
}

/** One slide of the home slider. */
export class SliderItemModel {
  constructor(
    readonly Index: number,
    /** The picture's address. */
    readonly Image: string,
    readonly Action: string | null = null,
    readonly Screen: string | null = null,
    readonly Parameters: SliderParameter | null = null,
  ) {}

  static fromJson(map: unknown): SliderItemModel {
    const what = "SliderItemModel";
    const d = objectOf(map, what);
    const parameters = d.Parameters;
    // Absent and null both mean a slide without parameters; any other value that is not an object,
    // such as a text, throws.
    if (parameters !== undefined && parameters !== null && !isJsonObject(parameters)) throw new TypeError(`${what}: \`Parameters\` must be an object`);
    return new SliderItemModel(
      truncatedNumber(d, "Index", what),
      requiredText(d, "Image", what),
      optionalText(d, "Action", what),
      optionalText(d, "Screen", what),
      parameters ? SliderParameter.fromJson(parameters) : null,
    );
  }

  toJson(): Record<string, unknown> {
    // Without the fallback a slide without parameters would give undefined, and `JSON.stringify`
    // would drop the key.
    return { Index: this.Index, Image: this.Image, Action: this.Action, Screen: this.Screen, Parameters: this.Parameters?.toJson() ?? null };
  }
}

/** A set of slides and its time stamp. */
export class SliderModel {
  constructor(
    readonly unix: number,
    readonly Slides: SliderItemModel[],
  ) {}

  /**
   * Expects the object inside `Slider`, so the result of `toJson` has to be unwrapped before it is
   * read again. One bad slide fails the whole set; none is skipped.
   */
  static fromJson(map: unknown): SliderModel {
    const d = objectOf(map, "SliderModel");
    return new SliderModel(
      truncatedNumber(d, "unix", "SliderModel"),
      objectList(d, "Slides", "SliderModel", (item) => SliderItemModel.fromJson(item)),
    );
  }

  /** Wrapped under `Slider`, the shape of the init answer. */
  toJson(): { Slider: { unix: number; Slides: Record<string, unknown>[] } } {
    return { Slider: { unix: this.unix, Slides: this.Slides.map((s) => s.toJson()) } };
  }
}
