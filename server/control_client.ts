/** What tests ask of a running test server through its control API. */
export interface RecordedRequestView {
  headers: Record<string, string>;
  body: string;
}

export function controlClient(origin: string) {
  const call = (path: string, init?: RequestInit) => fetch(`${origin}/__test__/${path}`, init);
  return {
    /** Back to the starting data, with no recorded requests. */
    async reset(): Promise<void> {
      await call("reset", { method: "POST" });
      await call("requests", { method: "DELETE" });
    },
    async fault(path: string, fault: Record<string, unknown>): Promise<void> {
      await call("fault", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path, ...fault }) });
    },
    async requests(path: string): Promise<RecordedRequestView[]> {
      return (await (await call(`requests?path=${encodeURIComponent(path)}`)).json()) as RecordedRequestView[];
    },
    /** The last SMS code sent to the mobile, or null. */
    async smsCode(mobile: string): Promise<string | null> {
      const answer = await call(`sms/${encodeURIComponent(mobile)}`);
      if (!answer.ok) return null;
      return ((await answer.json()) as { code: string | null }).code;
    },
  };
}
