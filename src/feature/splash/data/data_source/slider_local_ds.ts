// Placeholder: completed by its own change.
export abstract class SliderLocalDS {}

export class SliderLocalDSImp extends SliderLocalDS {}
