import { ServiceLocator } from "../../../platform/locator/service_locator.ts";

/** The one process-wide service locator. */
export const getIt = new ServiceLocator();
