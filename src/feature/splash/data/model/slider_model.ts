import { truncatedNumber } from "../../../../config/services/api/converters.ts";
import { jsonObject, parseRecord, textField } from "../../../../config/services/model/model_fields.ts";
import { z } from "../../../../config/services/model/zod.ts";

/** The home slider's play state. */
export enum SliderStatus {
  ACTIVE = "ACTIVE",
  DEACTIVE = "DEACTIVE",
}

export function sliderStatusText(status: SliderStatus): string {
  return `SliderStatus.${status}`;
}

const parameterSchema = z.object({ Stack: textField, Screen: textField, uri: textField });

/** Where a tap on a slide leads; `uri` is the address that "OpenUri" opens. */
export class SliderParameter {
  constructor(
    readonly Stack: string | null = null,
    readonly Screen: string | null = null,
    readonly uri: string | null = null,
  ) {}

  static fromJson(map: unknown): SliderParameter {
    const d = parseRecord(parameterSchema, map, "SliderParameter");
    return new SliderParameter(d.Stack, d.Screen, d.uri);
  }

  toJson(): Record<string, unknown> {
    return { Stack: this.Stack, Screen: this.Screen, uri: this.uri };
  }
}

const itemSchema = z.object({
  Index: truncatedNumber,
  Image: z.string(),
  Action: textField,
  Screen: textField,
  Parameters: jsonObject.nullish().transform((m) => (m ? SliderParameter.fromJson(m) : null)),
});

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
    const d = parseRecord(itemSchema, map, "SliderItemModel");
    return new SliderItemModel(d.Index, d.Image, d.Action, d.Screen, d.Parameters);
  }

  toJson(): Record<string, unknown> {
    return { Index: this.Index, Image: this.Image, Action: this.Action, Screen: this.Screen, Parameters: this.Parameters?.toJson() ?? null };
  }
}

const sliderSchema = z.object({
  unix: truncatedNumber,
  Slides: z.array(jsonObject).transform((list) => list.map((m) => SliderItemModel.fromJson(m))),
});

/** A set of slides and its time stamp. */
export class SliderModel {
  constructor(
    readonly unix: number,
    readonly Slides: SliderItemModel[],
  ) {}

  static fromJson(map: unknown): SliderModel {
    const d = parseRecord(sliderSchema, map, "SliderModel");
    return new SliderModel(d.unix, d.Slides);
  }

  /** Wrapped under `Slider`, the shape of the init answer. */
  toJson(): { Slider: { unix: number; Slides: Record<string, unknown>[] } } {
    return { Slider: { unix: this.unix, Slides: this.Slides.map((s) => s.toJson()) } };
  }
}
