// The first script of the page, a few kilobytes ahead of the app: it starts
// the init request off the page's thread while the app's code is still on
// its way. Loaded from a file of its own (no inline script).
import { startEarlyInit } from "./feature/splash/data/data_source/early_init.ts";

startEarlyInit(location.pathname);
