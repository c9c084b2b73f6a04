import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { wirePlatform } from "../src/config/platform_wiring.ts";

// As the app's start-up does first: the platform layer gets the app's logger and settings.
wirePlatform();

afterEach(() => {
  cleanup();
});
