import { describe, expect, it } from "vitest";
import { splashSession } from "../feature/splash/presentation/state/splash_session.ts";
import { createGoRouter } from "./go_router.tsx";

// A test file is a process of its own: this is the value a start begins with.
describe("the splash session of a new process", () => {
  it("has not passed: the router opens every location but the developer page at the splash, until it has", () => {
    expect(splashSession.passed).toBe(false);
    const { router } = createGoRouter({ memoryLocation: "/market?view=credit" });
    expect(router.location).toBe("/?view=credit");
    router.go("/bio");
    expect(router.location).toBe("/bio");
    router.go("/wallet");
    expect(router.location).toBe("/");
    splashSession.markPassed();
    expect(splashSession.passed).toBe(true);
    router.go("/wallet");
    expect(router.location).toBe("/wallet");
  });
});
