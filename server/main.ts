/*
 * Starts the test server as a command: settings are read and applied first, then the port is
 * chosen, and the addresses are printed once the server has started.
 */
import { applySettings, portSetting, readSettings, runCommand } from "../tools/settings.ts";
import { startTestServer } from "./test_server.ts";

await runCommand(async () => {
  // The same reading as the other commands: the .env files under the environment.
  const settings = readSettings("development");
  applySettings(settings);
  // SERVER_PORT wins over PORT; an empty SERVER_PORT still hides PORT, because ?? skips only null
  // and undefined.
  const port = portSetting("SERVER_PORT", settings.SERVER_PORT ?? settings.PORT, 8787);
  const server = await startTestServer({ port });
  console.log(`Test server listening on ${server.origin} (API base ${server.apiBase})`);
  console.log("Any mobile number signs in; seeded profiles: 09121111111 (fully registered), 09122222222, 09123333333, 09124444444 (steps pending).");
  console.log(`SMS codes are written here as "SMS to <mobile>: <code>"; tests read them from ${server.origin}/__test__/sms/<mobile>`);
});
