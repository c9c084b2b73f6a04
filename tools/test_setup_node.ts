// Node units speak to the loopback test server directly, with real headers.
import { wirePlatform } from "../src/config/platform_wiring.ts";

// As the app's start-up does first: the platform layer gets the app's logger and settings.
wirePlatform();
