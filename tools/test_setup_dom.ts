import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { overrideSettings } from "../src/config/app_settings.ts";
import { wirePlatform } from "../src/config/platform_wiring.ts";

// As the app's start-up does first: the platform layer gets the app's logger and settings.
wirePlatform();
// The view tests draw pictures from these stand-ins of the service's image hosts;
// any other host is refused, as in the app.
overrideSettings({ imageHosts: ["cdn.example", "img.example", "media.test"] });

afterEach(() => {
  cleanup();
});
