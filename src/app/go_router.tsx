import { AppRouter } from "../config/services/route/app_router.ts";
import type { RouteRenderer } from "../config/services/route/router_view.tsx";
import { splashSession } from "../feature/splash/presentation/state/splash_session.ts";
import { branchTable, createRouteRenderer, routeTable } from "./route_table.tsx";

export interface RoutedApp {
  router: AppRouter;
  renderer: RouteRenderer;
}

/** Builds the router over the route table (tests pass an in-memory start location). */
export function createGoRouter(options: { memoryLocation?: string; splashPassed?: () => boolean } = {}): RoutedApp {
  const router = new AppRouter({
    routes: routeTable,
    branches: branchTable,
    splashPassed: options.splashPassed ?? (() => splashSession.passed),
    memoryLocation: options.memoryLocation,
  });
  const renderer = createRouteRenderer((index, branchOptions) => router.goBranch(index, branchOptions));
  return { router, renderer };
}

let shared: RoutedApp | null = null;

/** The app's router, created on first use and kept for the process. */
export function goRouter(): RoutedApp {
  if (!shared) shared = createGoRouter();
  return shared;
}
