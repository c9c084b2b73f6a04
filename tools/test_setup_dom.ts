import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { overrideSettings } from "../src/config/app_settings.ts";
import { wirePlatform } from "../src/config/platform_wiring.ts";
// Screens fetched on demand wait for the later code, as in the app.
import "../src/app/later_code_loader.ts";
import { httpReady } from "../src/config/services/api/http_library.ts";

// As the app's start-up does first: the platform layer gets the app's logger and settings.
wirePlatform();
// The view tests draw pictures from these stand-ins of the service's image hosts;
// any other host is refused, as in the app.
overrideSettings({ imageHosts: ["cdn.example", "img.example", "media.test"] });

// findBy and waitFor wait for their state; on a loaded machine a lazily
// loaded screen can take several seconds, far past the library's 1 s.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});

// The page fetches the HTTP library on demand; every test has it before it
// runs. Not at import: axios picks its transport when it is first evaluated,
// after a test file's hoisted set-up has chosen what the environment offers.
beforeAll(() => httpReady());
