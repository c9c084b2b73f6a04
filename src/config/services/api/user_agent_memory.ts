/** The process-wide copy of the finished User-Agent text; absent until the first init request builds it. */
let agent: string | null = null;

export const userAgentMemory = {
  get(): string | null {
    return agent;
  },
  set(value: string | null): void {
    agent = value;
  },
};
