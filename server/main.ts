import { startTestServer } from "./test_server.ts";

const port = Number(process.env.SERVER_PORT ?? process.env.PORT ?? 8787);
const server = await startTestServer({ port });
console.log(`Test server listening on ${server.origin} (API base ${server.apiBase})`);
console.log(`SMS codes are written here; tests read them from ${server.origin}/__test__/sms/<mobile>`);
