import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { captureScreenSize } from "../../src/config/design/common/screen_size.ts";
import { ModalHost } from "../../src/config/design/dialogs/modal.tsx";
import { type AppNavigator, NavigatorContext } from "../../src/config/services/route/app_context.ts";
import { HolderRegistry, HolderScope, type HolderType } from "../../src/platform/state/holder_scope.tsx";

/** Records where the views sent the app. */
export class RecordingNavigator implements AppNavigator {
  readonly visits: string[] = [];
  pops = 0;
  location = "/home";
  go(location: string): void {
    this.visits.push(`go ${location}`);
    this.location = location;
  }
  startOver(location: string): void {
    this.visits.push(`startOver ${location}`);
    this.location = location;
  }
  push(location: string): void {
    this.visits.push(`push ${location}`);
    this.location = location;
  }
  pop(): void {
    this.pops++;
  }
  canPop(): boolean {
    return true;
  }
}

/** Renders views as the root does: holders, a navigator and the sheets-and-dialogs host, at phone size. */
export function renderInApp(ui: ReactNode, types: readonly HolderType[]) {
  // At phone size, unless the process has captured its size already.
  captureScreenSize(390, 844);
  const registry = new HolderRegistry(types);
  const navigator = new RecordingNavigator();
  const wrapped = (content: ReactNode) => (
    <HolderScope registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        {content}
        <ModalHost />
      </NavigatorContext.Provider>
    </HolderScope>
  );
  const view = render(wrapped(ui));
  /** Shows other views in the same app (same holders, navigator and host). */
  const rerender = (content: ReactNode) => view.rerender(wrapped(content));
  return { ...view, rerender, registry, navigator };
}
