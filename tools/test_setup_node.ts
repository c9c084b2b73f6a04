// Node units speak to the loopback test server directly, with real headers.
import { beforeAll } from "vitest";
import { wirePlatform } from "../src/config/platform_wiring.ts";
import { httpReady } from "../src/config/services/api/http_library.ts";

// As the app's start-up does first: the platform layer gets the app's logger and settings.
wirePlatform();

// The page fetches the HTTP library on demand; every test has it before it
// runs. Not at import: axios picks its transport when it is first evaluated,
// after a test file's hoisted set-up has chosen what the environment offers.
beforeAll(() => httpReady());
